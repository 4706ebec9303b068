import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '@/common/Constants';
import { appScheme, siteTabForPress } from '@/common/handoff/goPay';
import { displayReal, picUrl } from '@/common/lib/display';
import { log } from '@/common/lib/log';
import { push, usePageFinish } from '@/common/navigation/navigation';
import type { RootStackParamList } from '@/common/navigation/routes';
import { recentlyViewed } from '@/common/session/savedProducts';
import { useSession } from '@/common/session/sessionStore';
import { openDialog } from '@/common/ui/dialogs';
import { Icon, type IconName } from '@/common/ui/Icon';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { ShareDialog } from '@/common/ui/ShareDialog';
import { Palette } from '@/common/ui/textStyles';
import { encodeJson } from '@/json';
import { canOpenUrl } from '@/platform/launcher';
import type { CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';
import type { ProductRecord } from '@/response/ProductRecord';
import { fromProductJson } from '@/response/readProduct';
import { AuthorizedElevatedButton } from '@/widgets/authorized/AuthorizedButtons';
import { PriceRow } from '@/widgets/productCard';

import { ALL_PLATFORMS_TYPE } from '@/page/search/utils/compareSearch';

import { CouponPanel } from './itemDetail/CouponPanel';
import {
  copyTexts,
  hasCoupon as readsAsCoupon,
  offersBuy,
  tipsFor,
} from './itemDetail/itemDetailRules';
import { showPosterDialog } from './itemDetail/poster/PosterDialog';
import { PriceTrend } from './itemDetail/PriceTrend';
import { ProductUnreadable } from './itemDetail/ProductUnreadable';
import { useFavourite } from './itemDetail/useFavourite';
import { usePurchaseLinks } from './itemDetail/usePurchaseLinks';

const LINKS_DELAY_MS = 100;
// deep orange 900: white text on it keeps a 4.5:1 contrast
const DEEP_ORANGE = '#BF360C';
const ROUND_BUTTON = 'rgba(111,111,111,0.8)';
const SHARE_BARRIER = 'rgba(158,158,158,0.4)';

function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.round}
    >
      <Icon name={icon} size={25} color={Palette.white} />
    </Pressable>
  );
}

function ProductImage({ url }: { url: string | null }) {
  const uri = picUrl(url);
  // Square until the picture tells its own shape.
  const [aspectRatio, setAspectRatio] = useState(1);
  return (
    <Image
      source={uri === undefined ? null : { uri }}
      contentFit="cover"
      onLoad={(e) => {
        const { width, height } = e.source;
        if (width > 0 && height > 0) setAspectRatio(width / height);
      }}
      style={{ width: '100%', aspectRatio }}
      accessible={false}
      accessibilityLabel=""
    />
  );
}

/**
 * The page of one product: what it costs and earns, and the ways to buy or pass it on. `kept`: a
 * record read back from the device, whose prices are old.
 */
export function ItemDetailPage({ data, kept = false }: { data: ProductRecord; kept?: boolean }) {
  const { isWeChatInstalled } = useSession();
  const finish = usePageFinish();
  const insets = useSafeAreaInsets();
  const { urlInfo, getPwd, withLinks } = usePurchaseLinks(data);
  const [canOpenApp, setCanOpenApp] = useState(false);
  const [hasCoupon] = useState(() => readsAsCoupon(data.couponAmount));
  const [favourite, toggleFavourite] = useFavourite(data);

  useEffect(() => {
    recentlyViewed.add(data).catch(() => log('recently viewed not kept'));
  }, [data]);

  useEffect(() => {
    const timer = setTimeout(() => getPwd(), LINKS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [getPwd]);

  useEffect(() => {
    log(encodeJson(data.toJson()));
    let alive = true;
    canOpenUrl(appScheme(data.itemType)).then(
      (can) => {
        log(`###canLaunch:${can}`);
        if (can && alive) setCanOpenApp(true);
      },
      () => log('###canLaunch:false'),
    );
    return () => {
      alive = false;
    };
  }, [data]);

  const copy = copyTexts(data.itemType);
  const copyLinks = (links: CouponUrlInfoData) => {
    if (!links.kl) {
      log('copy: the links carry no text');
      return;
    }
    void Constants.copyText(links.kl, copy.toast);
  };
  const pay = () => {
    // a tab opens only within the press, so links still to come get theirs now
    const tab = urlInfo === undefined ? siteTabForPress(canOpenApp) : null;
    withLinks(
      (links) => {
        Constants.goPay(data, links, tab).catch(() => log('goPay failed'));
      },
      () => tab?.discard(),
    );
  };
  const share = (links: CouponUrlInfoData) => {
    openDialog(() => <ShareDialog urlInfo={links} />, {
      barrierColor: SHARE_BARRIER,
      align: 'bottom',
      transition: 'slideUp',
    });
  };
  const poster = (links: CouponUrlInfoData) => showPosterDialog(data, links);

  return (
    <View style={styles.page} testID="item-detail">
      <ScrollView contentContainerStyle={styles.scroll}>
        <ProductImage url={data.picUrl} />
        <View style={styles.body}>
          <PriceRow
            price={`券后价:${displayReal(data.couponPrice)}`}
            data={data}
            salesLabel="月售 "
            styles={{
              prices: styles.prices,
              price: Constants.styleRed1,
              reserve: [Constants.styleGrey0, styles.reserve],
              sales: styles.volume,
            }}
          />
          <NonScaleText testID="detail-title" style={[Constants.styleBlack1, styles.title]}>
            {data.title ?? ''}
          </NonScaleText>
          <CouponPanel
            couponAmount={data.couponAmount}
            hasCoupon={hasCoupon}
            onClaim={hasCoupon && isWeChatInstalled ? pay : undefined}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="比价"
            onPress={() => push('SearchResult', { q: data.title ?? '', type: ALL_PLATFORMS_TYPE })}
            hitSlop={8}
            style={({ pressed }) => [styles.compare, pressed && styles.pressed]}
          >
            <NonScaleText style={[Constants.styleBlue2, styles.compareText]}>比价</NonScaleText>
          </Pressable>
          {tipsFor(data).map((tip) => (
            <NonScaleText key={tip} style={[Constants.styleGrey1, styles.tip]}>
              {tip}
            </NonScaleText>
          ))}
          <PriceTrend item={data} favourite={favourite === true} kept={kept} />
        </View>
      </ScrollView>
      <View style={[styles.topRow, { top: insets.top + 20 }]} pointerEvents="box-none">
        <RoundButton icon="back" label="返回" onPress={() => finish()} />
        <View style={styles.topEnd}>
          <RoundButton icon="poster" label="海报" onPress={() => withLinks(poster)} />
          {favourite !== null && (
            <RoundButton
              icon={favourite ? 'heart' : 'heartOutline'}
              label={favourite ? '取消收藏' : '收藏'}
              onPress={toggleFavourite}
            />
          )}
          {isWeChatInstalled && (
            <RoundButton icon="share" label="分享" onPress={() => withLinks(share)} />
          )}
        </View>
      </View>
      <View style={[styles.bottomRow, { paddingBottom: insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => withLinks(copyLinks)}
          style={({ pressed }) => [styles.action, styles.copy, pressed && styles.pressed]}
        >
          <NonScaleText style={Constants.styleWhite1}>{copy.label}</NonScaleText>
        </Pressable>
        {offersBuy(canOpenApp) && (
          <AuthorizedElevatedButton action={pay} style={[styles.action, styles.buy]}>
            <NonScaleText style={Constants.styleWhite1}>
              {`省 ${displayReal(data.commissionAmout)}元`}
            </NonScaleText>
          </AuthorizedElevatedButton>
        )}
      </View>
    </View>
  );
}

/**
 * The route's page: the product record rebuilt from its JSON. The params may come from a kept
 * navigation state or the browser's history, so they are read as anything at all.
 */
export function ItemDetail({
  route,
}: {
  route: { params?: Partial<RootStackParamList['ItemDetail']> };
}) {
  const { params } = route;
  const data = useMemo(() => fromProductJson(params?.item), [params]);
  useEffect(() => {
    if (data === null) log('item detail: the product in the params does not read');
  }, [data]);
  if (data === null) return <ProductUnreadable />;
  return <ItemDetailPage data={data} kept={params?.kept === true} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  scroll: { paddingBottom: 70 },
  body: { paddingHorizontal: 10, paddingTop: 10 },
  // the price may give way to the sales figure here
  prices: { flexShrink: 1 },
  reserve: { textDecorationLine: 'line-through' },
  volume: { color: Palette.grey, fontSize: 11 },
  title: { backgroundColor: Palette.white, marginVertical: 10 },
  tip: { marginVertical: 10 },
  compare: { alignSelf: 'flex-end', paddingHorizontal: 4, paddingVertical: 6 },
  // the bar blue falls short of 4.5:1 on the page's grey
  compareText: { color: Palette.blueText },
  topRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  topEnd: { flexDirection: 'row', gap: 10 },
  round: { padding: 5, borderRadius: 100, backgroundColor: ROUND_BUTTON },
  bottomRow: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  action: {
    flex: 1,
    height: 48,
    borderRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  copy: { backgroundColor: DEEP_ORANGE },
  buy: { backgroundColor: Palette.red },
  pressed: { opacity: 0.85 },
});
