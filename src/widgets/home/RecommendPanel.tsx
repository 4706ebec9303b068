import { Fragment, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Apis } from '@/common/api/Apis';
import { Constants } from '@/common/Constants';
import { afterPaint } from '@/common/lib/firstScreen';
import { log } from '@/common/lib/log';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import type { ItemInfoData } from '@/response/ItemInfoEntity';
import { ListItem } from '@/widgets/productCard/ListItem';

import { recommendsRequest } from '@/common/api/earlyAnswers';

const failed = () => log('recommends: the answer did not convert');

// As many cards as the first screen shows of the panel; the rest follow once it is on screen.
const FIRST_CARDS = 3;

export const RECOMMEND_HEADER = '————— 店主推荐 —————';

export interface RecommendPanelHandle {
  /** Asks for the recommendations again; the cards on screen stay until the answer comes. */
  reload(): void;
}

/**
 * The shop owner's picks, loaded when the panel is first shown. Every answer replaces the list
 * as it arrives; one without a list, or a failed request, empties the panel.
 */
export function RecommendPanel({ ref }: { ref?: Ref<RecommendPanelHandle> }) {
  // An early answer already in is drawn in the first render; one that comes later, even before
  // the effect below, is drawn from its promise.
  const [first] = useState(() => ({ answer: recommendsRequest.peek()?.answer }));
  const [data, setData] = useState<readonly ItemInfoData[]>(() => first.answer?.value ?? []);
  const [answered, setAnswered] = useState(first.answer !== undefined);
  const [allCards, setAllCards] = useState(false);
  const mounted = useRef(false);

  const [load] = useState(() => (pending?: Promise<ItemInfoData[] | undefined>) => {
    const request = pending ?? Apis.getItemRecommends();
    const show = (list: readonly ItemInfoData[]) => {
      if (!mounted.current) return;
      setData(list);
      setAnswered(true);
    };
    request.then(
      (list) => show(list ?? []),
      () => {
        failed();
        show([]);
      },
    );
  });

  useEffect(() => {
    mounted.current = true;
    const hidden = recommendsRequest.shownAs(load);
    // taken once shown: a render may run more than once, or not be shown at all
    const start = recommendsRequest.take() ?? recommendsRequest.first();
    if (first.answer === undefined) load(start.request);
    else if (first.answer === null) failed();
    return () => {
      mounted.current = false;
      hidden();
    };
  }, [first, load]);

  // the rest of the cards follow once the first ones are on screen, whatever else is still coming
  useEffect(() => {
    if (!answered) return;
    afterPaint(() => {
      if (mounted.current) setAllCards(true);
    });
  }, [answered]);

  useImperativeHandle(ref, () => ({ reload: () => load() }), [load]);

  if (data.length === 0) return null;
  return (
    <View testID="recommend-panel" style={styles.column}>
      <NonScaleText style={[Constants.styleGrey1, styles.header]}>{RECOMMEND_HEADER}</NonScaleText>
      {(allCards ? data : data.slice(0, FIRST_CARDS)).map((item, i) => (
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
