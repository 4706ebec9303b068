import type { ImageErrorEventData, ImageLoadEventData, ImageProps, ImageSource } from 'expo-image';
import { getAssetByID } from '@react-native/assets-registry/registry';
import { useState, type ReactElement, type SyntheticEvent } from 'react';
// @ts-expect-error react-native-web's element factory, unknown to React Native's types
import { PixelRatio, StyleSheet, View, unstable_createElement } from 'react-native';

/*
 * The web build draws a picture as the browser's own <img>, filling a view of the given style.
 * Metro maps "expo-image" here for web only (metro.config.js): the library's web wrapper renders
 * several elements, hooks and an animation manager per picture, which weighed on the first
 * screen's cards. The browser does its own caching and decodes off the frame; only the props the
 * app uses are covered.
 */

const createElement = unstable_createElement as (
  component: string,
  props: Record<string, unknown>,
) => ReactElement;

/** A bundled picture's address, at the scale nearest the screen's. */
function assetUri(id: number): string | undefined {
  const asset = getAssetByID(id);
  if (!asset) return undefined;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce(
    (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
    asset.scales[0] ?? 1,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

function uriOf(source: ImageProps['source']): string | undefined {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'number') return assetUri(first);
  if (typeof first === 'string') return first || undefined;
  if (first !== null && typeof first === 'object' && 'uri' in first) {
    const { uri } = first as ImageSource;
    return uri || undefined;
  }
  return undefined;
}

export function Image({
  source,
  contentFit = 'cover',
  style,
  onLoad,
  onError,
  testID,
  accessible,
  accessibilityLabel,
  tintColor,
  priority,
  loading,
}: ImageProps) {
  const uri = uriOf(source);
  // Drawn as the browser has it, with no render of its own per picture; one that did not load
  // shows nothing rather than the browser's broken-picture mark.
  const [failed, setFailed] = useState<string>();
  const decorative = accessible === false || !accessibilityLabel;
  const frame = (picture?: ReactElement, mask?: object) => (
    <View
      testID={testID}
      role={decorative || !mask ? undefined : 'img'}
      aria-label={decorative || !mask ? undefined : accessibilityLabel}
      aria-hidden={decorative || undefined}
      style={[styles.frame, style, mask]}
    >
      {picture}
    </View>
  );
  if (uri === undefined) return frame();
  if (tintColor) {
    // a tinted picture is its shape in one colour, which shows through the picture as a mask
    return frame(undefined, {
      backgroundColor: tintColor,
      maskImage: `url("${uri}")`,
      maskSize: contentFit === 'cover' ? 'cover' : 'contain',
      maskRepeat: 'no-repeat',
      maskPosition: 'center',
    });
  }
  return frame(
    createElement('img', {
      src: uri,
      alt: decorative ? '' : accessibilityLabel,
      draggable: false,
      decoding: 'async',
      // the browser's own fetch order: 'normal' is its default
      fetchPriority: priority === 'high' || priority === 'low' ? priority : undefined,
      loading: loading ?? undefined,
      style: [styles.picture, fits[contentFit] ?? fits.cover, failed === uri && styles.failed],
      onLoad: (e: SyntheticEvent<HTMLImageElement>) => {
        const { naturalWidth: width, naturalHeight: height } = e.currentTarget;
        const data: ImageLoadEventData = {
          cacheType: 'none',
          source: { url: uri, width, height, mediaType: null },
        };
        onLoad?.(data);
      },
      onError: () => {
        setFailed(uri);
        const data: ImageErrorEventData = { error: 'the picture did not load' };
        onError?.(data);
      },
    }),
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  failed: { visibility: 'hidden' } as object,
});

// object-fit is the web's own style, which React Native's types do not list
const fits: Record<string, object> = StyleSheet.create({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  fill: { objectFit: 'fill' },
  none: { objectFit: 'none' },
  'scale-down': { objectFit: 'scale-down' },
} as Record<string, object>);
