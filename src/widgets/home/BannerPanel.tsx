import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { keplerPageWithURL } from '@/bridges/kepler';
import { ApiPaths } from '@/common/apiPaths';
import { Apis } from '@/common/Apis';
import { Icon } from '@/common/Icon';
import { log } from '@/common/log';
import { push } from '@/common/navigation';
import { againWhenOnline } from '@/common/offlineRetry';
import { TaobaoAuthUtils } from '@/common/TaobaoAuthUtils';
import { Palette } from '@/common/textStyles';
import { canOpenUrl, openUrl } from '@/platform/launcher';
import { useScreenSize } from '@/platform/screenFit';
import type { BannerActivityInfoData } from '@/response/BannerActivityInfoEntity';

import { BannerCarousel } from './BannerCarousel';

const TAOBAO_APP = 'taobao://';
const JD_APP = 'openapp.jdmobile://';
const HTTPS = 'https://';

function showPage(banner: BannerActivityInfoData, url: string): void {
  push('DefaultWebView', { url, title: banner.title ?? '' });
}

/** A banner's own hand-off: the Taobao app, the JD app through Kepler, or the in-app page. */
export async function clickBanner(banner: BannerActivityInfoData): Promise<void> {
  const url = banner.activityUrl;
  if (!url) return;
  if (banner.itemType === 1) {
    // Only an https address maps onto the app's scheme; anything else stays a web page.
    if (url.startsWith(HTTPS) && (await canOpenUrl(TAOBAO_APP))) {
      await openUrl(TAOBAO_APP + url.substring(HTTPS.length));
      return;
    }
  } else if (banner.itemType === 2) {
    if (await canOpenUrl(JD_APP)) {
      keplerPageWithURL(url, {});
      return;
    }
  }
  showPage(banner, url);
}

function tap(banner: BannerActivityInfoData): void {
  TaobaoAuthUtils.checkAuthAndAction(() => {
    clickBanner(banner).catch(() => log('banner: hand-off failed'));
  });
}

function BannerPicture({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (failed || !url) {
    return (
      <View style={styles.broken}>
        <Icon name="brokenImage" size={32} color={Palette.grey} />
      </View>
    );
  }
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="cover"
        transition={0}
        onError={() => setFailed(true)}
        style={styles.fill}
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}

/** One carousel page: tappable only when its banner leads somewhere. */
function BannerPage({
  banner,
  dragged,
}: {
  banner: BannerActivityInfoData;
  dragged: () => boolean;
}) {
  const label = banner.title ?? undefined;
  if (!banner.activityUrl) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.fill}>
        <BannerPicture url={banner.imgUrl} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        if (!dragged()) tap(banner);
      }}
      style={styles.fill}
    >
      <BannerPicture url={banner.imgUrl} />
    </Pressable>
  );
}

/** The home page's banners; takes no space until there is at least one. */
export function BannerPanel() {
  const { width } = useScreenSize();
  const [banners, setBanners] = useState<readonly BannerActivityInfoData[]>([]);

  useEffect(() => {
    const gone = new AbortController();
    const load = () =>
      new Apis().getActivitys().then(
        (list) => {
          if (!gone.signal.aborted) setBanners(list ?? []);
        },
        () => log('banners: the answer did not convert'),
      );
    void againWhenOnline(ApiPaths.activitys, load, { signal: gone.signal });
    return () => gone.abort();
  }, []);

  if (banners.length === 0) return null;
  const boxWidth = width - 20;
  return (
    <View
      testID="banner-panel"
      style={[styles.box, { width: boxWidth, height: boxWidth * 0.5625 }]}
    >
      <BannerCarousel
        items={banners}
        width={boxWidth}
        renderItem={(banner, dragged) => <BannerPage banner={banner} dragged={dragged} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', borderRadius: 25, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  // the row's drag, not the browser's picture drag, must get the pointer
  picture: { flex: 1, borderRadius: 10, overflow: 'hidden', pointerEvents: 'none' },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#eeeeee' },
});
