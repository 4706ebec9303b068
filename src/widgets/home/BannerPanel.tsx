import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { keplerPageWithURL } from '@/bridges/kepler';
import { TaobaoAuthUtils } from '@/common/handoff/TaobaoAuthUtils';
import { afterFirstScreen, holdFirstScreen } from '@/common/lib/firstScreen';
import { log } from '@/common/lib/log';
import { push } from '@/common/navigation/navigation';
import { Icon } from '@/common/ui/Icon';
import { Palette } from '@/common/ui/textStyles';
import { canOpenUrl, openUrl } from '@/platform/launcher';
import { useScreenSize } from '@/platform/screenFit';
import type { BannerActivityInfoData } from '@/response/BannerActivityInfoEntity';

import { BannerCarousel } from './BannerCarousel';
import { bannersRequest, firstBannerPicture } from '@/common/api/earlyAnswers';

const TAOBAO_APP = 'taobao://';
const JD_APP = 'openapp.jdmobile://';
const HTTPS = 'https://';
// what stands where a picture is not (yet) shown
const PLACEHOLDER = '#eeeeee';

const notConverted = () => log('banners: the answer did not convert');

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

/**
 * When a banner's picture is fetched: the first at once and before anything else (it is the
 * largest thing of the first screen); the one in view and the two a swipe away once the others
 * are due (the first picture is in and the first screen shown, or the carousel has turned); the
 * rest not before they are one of those. A picture the browser is not asked for costs the first screen neither the line
 * nor the main thread, which decodes a picture's format in turn.
 */
export type BannerFetch = 'first' | 'near' | 'later';

const FETCH = {
  first: { priority: 'high', loading: 'eager' },
  near: { priority: 'low', loading: 'eager' },
} as const;

export function bannerFetch(
  index: number,
  current: number,
  count: number,
  othersDue: boolean,
): BannerFetch {
  if (index === 0) return 'first';
  if (!othersDue) return 'later';
  const ahead = (index - current + count) % count;
  return ahead <= 1 || ahead === count - 1 ? 'near' : 'later';
}

function BannerPicture({
  url,
  fetch,
  onSettled,
}: {
  url: string | null;
  fetch: BannerFetch;
  onSettled?: () => void;
}) {
  const [failed, setFailed] = useState(false);
  // once asked for, a picture stays
  const [asked, setAsked] = useState(fetch !== 'later');
  if (!asked && fetch !== 'later') setAsked(true);
  if (!asked) return <View style={styles.picture} />;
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
        {...FETCH[fetch === 'first' ? 'first' : 'near']}
        onLoad={onSettled}
        onError={() => {
          setFailed(true);
          onSettled?.();
        }}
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
  children: picture,
}: {
  banner: BannerActivityInfoData;
  dragged: () => boolean;
  children: ReactNode;
}) {
  const label = banner.title ?? undefined;
  if (!banner.activityUrl) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.fill}>
        {picture}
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
      {picture}
    </Pressable>
  );
}

/**
 * The home page's banners. Their box is held, in the placeholder grey, while the answer is on
 * its way, so that nothing under it moves when they come; an answer without banners, or a failed
 * one, closes it.
 */
export function BannerPanel() {
  const { width } = useScreenSize();
  // An early answer already in is drawn in the first render; one that comes later, even before
  // the effect below, is drawn from its promise.
  const [first] = useState(() => ({ answer: bannersRequest.peek()?.answer }));
  const [firstIn, setFirstIn] = useState(false);
  const [firstSettled] = useState(() => () => setFirstIn(true));
  // undefined: still on its way
  const [banners, setBanners] = useState<readonly BannerActivityInfoData[] | undefined>(() =>
    first.answer === undefined ? undefined : (first.answer?.value ?? []),
  );

  useEffect(() => {
    let shown = true;
    const load = (request: Promise<BannerActivityInfoData[] | undefined>) =>
      request.then(
        (list) => {
          if (shown) setBanners(list ?? []);
        },
        () => {
          notConverted();
          if (shown) setBanners([]);
        },
      );
    const hidden = bannersRequest.shownAs((request) => void load(request));
    // taken once shown: a render may run more than once, or not be shown at all
    const start = bannersRequest.take() ?? bannersRequest.first();
    if (first.answer === undefined) void load(start.request);
    else if (first.answer === null) notConverted();
    return () => {
      shown = false;
      hidden();
    };
  }, [first]);

  // the other pictures are no part of the first screen: they wait for it, and for the first
  const [firstScreenShown, setFirstScreenShown] = useState(false);
  useEffect(() => afterFirstScreen(() => setFirstScreenShown(true)), []);

  // the first picture is the first screen's largest paint: what waits for that screen waits for it
  const release = useRef<(how: 'painted' | 'gone') => void>(() => {});
  useEffect(() => {
    release.current = holdFirstScreen();
    return () => release.current('gone');
  }, [release]);
  const firstPictureDue =
    banners === undefined || (firstBannerPicture(banners) !== undefined && !firstIn);
  useEffect(() => {
    if (!firstPictureDue) release.current(firstIn ? 'painted' : 'gone');
  }, [firstPictureDue, firstIn, release]);

  if (banners?.length === 0) return null;
  const boxWidth = width - 20;
  const box = [styles.box, { width: boxWidth, height: boxWidth * 0.5625 }];
  if (banners === undefined) {
    return <View testID="banner-panel" aria-busy style={box} />;
  }
  return (
    <View testID="banner-panel" style={box}>
      <BannerCarousel
        items={banners}
        width={boxWidth}
        renderItem={(banner, dragged, index, current) => (
          <BannerPage banner={banner} dragged={dragged}>
            <BannerPicture
              url={banner.imgUrl}
              fetch={bannerFetch(
                index,
                current,
                banners.length,
                (firstIn && firstScreenShown) || current !== 0,
              )}
              onSettled={index === 0 ? firstSettled : undefined}
            />
          </BannerPage>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', borderRadius: 25, overflow: 'hidden', backgroundColor: PLACEHOLDER },
  fill: { width: '100%', height: '100%' },
  // the row's drag, not the browser's picture drag, must get the pointer
  picture: { flex: 1, borderRadius: 10, overflow: 'hidden', pointerEvents: 'none' },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PLACEHOLDER },
});
