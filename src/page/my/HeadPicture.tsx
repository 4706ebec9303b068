import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Icon } from '@/common/ui/Icon';
import { Palette } from '@/common/ui/textStyles';

const SIZE = 100;

type Loading = { kind: 'loading'; share: number | null } | { kind: 'done' } | { kind: 'failed' };

function ProgressRing({ share }: { share: number }) {
  const r = 18;
  const length = 2 * Math.PI * r;
  return (
    <Svg width={40} height={40} viewBox="0 0 40 40" accessible={false}>
      <Circle cx={20} cy={20} r={r} stroke="#E0E0E0" strokeWidth={3} fill="none" />
      <Circle
        cx={20}
        cy={20}
        r={r}
        stroke={Palette.blue}
        strokeWidth={3}
        fill="none"
        strokeDasharray={`${length * share} ${length}`}
        transform="rotate(-90 20 20)"
      />
    </Svg>
  );
}

/** The user's head picture from the cached loader, in a circle, with its progress or failure. */
export function HeadPicture({ url }: { url: string }) {
  const [loading, setLoading] = useState<Loading>({ kind: 'loading', share: null });
  if (loading.kind === 'failed') {
    return (
      <View testID="head-picture-error" style={styles.box}>
        <Icon name="error" size={SIZE / 2} color={Palette.red} />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Image
        testID="head-picture"
        source={{ uri: url }}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="disk"
        accessibilityIgnoresInvertColors
        accessibilityLabel="头像"
        onProgress={({ loaded, total }) =>
          setLoading((l) =>
            l.kind === 'loading' && total > 0 ? { kind: 'loading', share: loaded / total } : l,
          )
        }
        onLoad={() => setLoading({ kind: 'done' })}
        onError={() => setLoading({ kind: 'failed' })}
      />
      {loading.kind === 'loading' && (
        <View style={styles.progress} pointerEvents="none">
          {loading.share === null ? (
            <ActivityIndicator color={Palette.blue} accessibilityLabel="头像加载中" />
          ) : (
            <ProgressRing share={Math.min(1, loading.share)} />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
