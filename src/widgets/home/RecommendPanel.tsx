import { Fragment, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Apis } from '@/common/Apis';
import { Constants } from '@/common/Constants';
import { firstScreenDrawn } from '@/common/firstScreen';
import { log } from '@/common/log';
import { NonScaleText } from '@/common/NonScaleText';
import { Palette } from '@/common/textStyles';
import type { ItemInfoData } from '@/response/ItemInfoEntity';
import { ListItem } from '@/widgets/ListItem';

export const RECOMMEND_HEADER = '————— 店主推荐 —————';

export interface RecommendPanelHandle {
  /** Asks for the recommendations again; the cards on screen stay until the answer comes. */
  reload(): void;
}

let early: Promise<ItemInfoData[] | undefined> | undefined;

/**
 * Sends the recommendations' request at once, before anything is drawn: the panel's first load
 * takes its answer instead of asking again.
 */
export function requestRecommendationsEarly(): void {
  if (early) return;
  early = new Apis().getItemRecommends();
  // the panel handles a failure; until it takes the request, nothing is left unhandled
  early.catch(() => undefined);
}

/**
 * The shop owner's picks, loaded when the panel is first shown. Every answer replaces the list
 * as it arrives; one without a list, or a failed request, empties the panel.
 */
export function RecommendPanel({ ref }: { ref?: Ref<RecommendPanelHandle> }) {
  const [data, setData] = useState<readonly ItemInfoData[]>([]);
  const [answered, setAnswered] = useState(false);
  const mounted = useRef(false);

  const [load] = useState(() => () => {
    const request = early ?? new Apis().getItemRecommends();
    early = undefined;
    const show = (list: readonly ItemInfoData[]) => {
      if (!mounted.current) return;
      setData(list);
      setAnswered(true);
    };
    request.then(
      (list) => show(list ?? []),
      () => {
        log('recommends: the answer did not convert');
        show([]);
      },
    );
  });

  // The first answer, cards or none, completes the first screen once it is drawn.
  useEffect(() => {
    if (answered) firstScreenDrawn();
  }, [answered]);

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useImperativeHandle(ref, () => ({ reload: load }), [load]);

  if (data.length === 0) return null;
  return (
    <View testID="recommend-panel" style={styles.column}>
      <NonScaleText style={[Constants.styleGrey1, styles.header]}>{RECOMMEND_HEADER}</NonScaleText>
      {data.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <View testID="recommend-divider" style={styles.divider} />}
          <ListItem data={item} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  header: { alignSelf: 'center', marginVertical: 5 },
  divider: { height: 1, marginLeft: 1, backgroundColor: Palette.grey },
});
