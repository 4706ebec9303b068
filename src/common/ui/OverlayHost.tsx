import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { createMotionValue, MotionView } from '@/platform/motion';
import type { MotionStyle } from '@/platform/motion/types';

import { useOverlay, type OverlayContent } from '../lib/overlay';
import { Icon } from './Icon';

const FADE_MS = 200;
const FADE: readonly MotionStyle[] = [{ property: 'opacity' }];

function Body({ content }: { content: OverlayContent }) {
  switch (content.kind) {
    case 'spinner':
      return <ActivityIndicator color="#fff" size="large" accessibilityLabel="加载中" />;
    case 'toast':
      return <Text style={styles.text}>{content.text}</Text>;
    case 'error':
      return (
        <View style={styles.error}>
          <Icon name="error" size={36} color="#fff" />
          <Text style={[styles.text, styles.errorText]}>{content.text}</Text>
        </View>
      );
    case 'none':
      return null;
  }
}

/** Draws the loading overlay above every page and dialog; it never takes touches. */
export function OverlayHost() {
  const content = useOverlay();
  // What fades out after a dismiss: the last thing that was shown.
  const [shown, setShown] = useState<OverlayContent>(content);
  if (content.kind !== 'none' && content !== shown) setShown(content);
  const [opacity] = useState(() => createMotionValue(0));
  // Faded out, the layer shrinks to nothing: a transparent sheet over the screen would still
  // stand in front of every page for assistive tools, and the last text would linger unseen.
  const [faded, setFaded] = useState(true);
  if (content.kind !== 'none' && faded) setFaded(false);

  useEffect(() => {
    const hide = content.kind === 'none';
    // at start, and once a fade has finished, there is nothing on screen to fade
    if (hide && faded) return;
    opacity.timing(hide ? 0 : 1, { duration: hide ? FADE_MS : 0 }, (finished) => {
      if (finished && hide) setFaded(true);
    });
  }, [content, faded, opacity]);

  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.layer, faded && styles.folded]}
    >
      <MotionView
        value={opacity}
        motion={FADE}
        testID={`overlay-${content.kind}`}
        // always there, so that what appears in it is read out, without cutting the reader off
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={styles.box}
      >
        <Body content={faded ? content : shown} />
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 2000, alignItems: 'center', justifyContent: 'center' },
  folded: { width: 0, height: 0, overflow: 'hidden' },
  box: {
    maxWidth: '80%',
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
  },
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
  error: { alignItems: 'center' },
  errorText: { marginTop: 8 },
});
