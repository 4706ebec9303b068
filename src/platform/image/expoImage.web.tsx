import type { ImageErrorEventData, ImageLoadEventData, ImageProps, ImageSource } from 'expo-image';
import { getAssetByID } from '@react-native/assets-registry/registry';
import { useEffect, useRef } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

/*
 * The web build draws a picture as the background of one view. Metro maps "expo-image" here for
 * web only (metro.config.js): the library's web wrapper renders several elements, hooks and an
 * animation manager per picture, and an <img> in the page lays the whole screen out anew as each
 * picture arrives; a background only repaints. The browser does its own caching and decoding;
 * only the props the app uses are covered.
 */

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

/** Reports the picture's loading to the callbacks, from a loader outside the page. */
function useLoadEvents(
  uri: string | undefined,
  onLoad: ImageProps['onLoad'],
  onError: ImageProps['onError'],
) {
  const callbacks = useRef({ onLoad, onError });
  useEffect(() => {
    callbacks.current = { onLoad, onError };
  });
  const wanted = onLoad !== undefined || onError !== undefined;
  useEffect(() => {
    if (uri === undefined || !wanted) return;
    const probe = new window.Image();
    probe.onload = () => {
      const data: ImageLoadEventData = {
        cacheType: 'none',
        source: {
          url: uri,
          width: probe.naturalWidth,
          height: probe.naturalHeight,
          mediaType: null,
        },
      };
      callbacks.current.onLoad?.(data);
    };
    probe.onerror = () => {
      const data: ImageErrorEventData = { error: 'the picture did not load' };
      callbacks.current.onError?.(data);
    };
    probe.src = uri;
    return () => {
      probe.onload = null;
      probe.onerror = null;
    };
  }, [uri, wanted]);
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
}: ImageProps) {
  const uri = uriOf(source);
  useLoadEvents(uri, onLoad, onError);
  const decorative = accessible === false || !accessibilityLabel;
  const size = SIZES[contentFit] ?? 'cover';
  const picture =
    uri === undefined
      ? undefined
      : tintColor
        ? // a tinted picture is its shape in one colour, which shows through the picture as a mask
          {
            backgroundColor: tintColor,
            maskImage: `url("${uri}")`,
            maskSize: size,
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }
        : { backgroundImage: `url("${uri}")`, backgroundSize: size };
  return (
    <View
      testID={testID}
      role={decorative ? undefined : 'img'}
      aria-label={decorative ? undefined : accessibilityLabel}
      aria-hidden={decorative || undefined}
      style={[styles.frame, style, picture as object | undefined]}
    />
  );
}

const SIZES: Record<string, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as object,
});
