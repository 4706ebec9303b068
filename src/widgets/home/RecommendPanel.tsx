import { Fragment, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiPaths } from '@/common/apiPaths';
import { Apis } from '@/common/Apis';
import { Constants } from '@/common/Constants';
import { afterFirstScreen, firstScreenDrawn } from '@/common/firstScreen';
import { log } from '@/common/log';
import { NonScaleText } from '@/common/NonScaleText';
import { againWhenOnline } from '@/common/offlineRetry';
import { Palette } from '@/common/textStyles';
import type { ItemInfoData } from '@/response/ItemInfoEntity';
import { ListItem } from '@/widgets/ListItem';

const failed = () => log('recommends: the answer did not convert');

// As many cards as the first screen shows of the panel; the rest follow once it is on screen.
const FIRST_CARDS = 3;

export const RECOMMEND_HEADER = '————— 店主推荐 —————';

export interface RecommendPanelHandle {
  /** Asks for the recommendations again; the cards on screen stay until the answer comes. */
  reload(): void;
}

interface EarlyRequest {
  readonly request: Promise<ItemInfoData[] | undefined>;
  /** Set once the request has settled: the list, or null when it failed. */
  answer?: readonly ItemInfoData[] | null;
}

let early: EarlyRequest | undefined;
/** The shown panel's own load. */
let shownLoad: (() => void) | undefined;

function tracked(request: EarlyRequest['request']): EarlyRequest {
  const sent: EarlyRequest = { request };
  // the panel handles a failure; until it takes the request, nothing is left unhandled
  request.then(
    (list) => (sent.answer = list ?? []),
    () => (sent.answer = null),
  );
  return sent;
}

// The start's request failed for want of a network: the panel asks again, or, not shown yet,
// finds a fresh answer waiting.
function askAgain(): void {
  if (shownLoad) shownLoad();
  else if (early) early = tracked(Apis.getItemRecommends());
}

/** The start's first request, asked once more when it failed offline. */
function firstRequest(): EarlyRequest {
  return tracked(
    againWhenOnline(ApiPaths.itemRecommends, () => Apis.getItemRecommends(), { again: askAgain }),
  );
}

/**
 * Sends the recommendations' request at once, before anything is drawn: the panel's first load
 * takes its answer instead of asking again.
 */
export function requestRecommendationsEarly(): void {
  early ??= firstRequest();
}

/**
 * The shop owner's picks, loaded when the panel is first shown. Every answer replaces the list
 * as it arrives; one without a list, or a failed request, empties the panel.
 */
export function RecommendPanel({ ref }: { ref?: Ref<RecommendPanelHandle> }) {
  // An early answer already in is drawn in the first render.
  const [first] = useState(() => {
    const taken = early;
    early = undefined;
    return taken;
  });
  const [data, setData] = useState<readonly ItemInfoData[]>(() => first?.answer ?? []);
  const [answered, setAnswered] = useState(first?.answer !== undefined);
  const [allCards, setAllCards] = useState(false);
  const mounted = useRef(false);

  const [load] = useState(() => (pending?: EarlyRequest['request']) => {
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
    const own = () => load();
    shownLoad = own;
    const start = first ?? firstRequest();
    if (start.answer === undefined) load(start.request);
    else if (start.answer === null) failed();
    return () => {
      mounted.current = false;
      if (shownLoad === own) shownLoad = undefined;
    };
  }, [first, load]);

  // The first answer, cards or none, completes the first screen once it is drawn.
  useEffect(() => {
    if (!answered) return;
    firstScreenDrawn();
    afterFirstScreen(() => {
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
