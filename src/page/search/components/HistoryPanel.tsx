import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/common/lib/log';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { HistoryStorageUtils } from '@/page/search/utils/HistoryStorageUtils';

export interface HistoryPanelHandle {
  /** Reads the history again and redraws the chips. */
  reRenderHistoryPanel(): void;
}

export interface HistoryPanelProps {
  /** Gets the whole text of the chip that was tapped. */
  callback: (text: string) => void;
  ref?: Ref<HistoryPanelHandle>;
}

/** Past searches as chips, most recent first; loaded when first shown, then when asked. */
export function HistoryPanel({ callback, ref }: HistoryPanelProps) {
  const [histories, setHistories] = useState<readonly string[]>([]);
  const reading = useRef(0);

  const reRenderHistoryPanel = useCallback(() => {
    // Only the latest read may fill the chips, whatever order the reads finish in.
    const mine = ++reading.current;
    HistoryStorageUtils.getHistories().then(
      (list) => {
        if (mine === reading.current) setHistories(list);
      },
      () => log('search history unreadable'),
    );
  }, []);

  useImperativeHandle(ref, () => ({ reRenderHistoryPanel }), [reRenderHistoryPanel]);
  useEffect(reRenderHistoryPanel, [reRenderHistoryPanel]);

  if (histories.length === 0) return null;
  return (
    <View style={styles.panel}>
      {histories.map((text, i) => (
        <Pressable
          key={`${i}:${text}`}
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={() => callback(text)}
          style={styles.chip}
        >
          <NonScaleText style={styles.label} numberOfLines={1} ellipsizeMode="tail">
            {text}
          </NonScaleText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 5,
    rowGap: 10,
  },
  chip: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: Palette.grey,
    boxShadow: '0 2px 3px rgba(158,158,158,0.8)',
  },
  label: { color: Palette.white, fontSize: 15, lineHeight: 15, maxWidth: 100 },
});
