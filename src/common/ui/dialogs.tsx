import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { addBackLayer, type BackLayer } from '@/platform/backAction';
import { createMotionValue, MotionView } from '@/platform/motion';
import { useScreenSize } from '@/platform/screenFit';

import { createStore, useStore } from '../lib/store';

/*
 * Modal dialogs above everything, the navigators included. A tap on the barrier never closes
 * one; the system back action closes the top one without running any of its actions.
 */

export interface DialogOptions {
  /** Barrier colour behind the dialog. */
  barrierColor?: string;
  /** Where the content sits. */
  align?: 'center' | 'bottom';
  /** 'slideUp': the content rises one screen height in 400 ms, as the slide-up page route does. */
  transition?: 'none' | 'slideUp';
}

interface DialogEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  options: DialogOptions;
  onClosed: () => void;
  backLayer: BackLayer;
}

const entries = createStore<readonly DialogEntry[]>([]);
let nextId = 1;

function close(id: number): void {
  const entry = entries.get().find((e) => e.id === id);
  if (!entry) return;
  entries.update((open) => open.filter((e) => e.id !== id));
  entry.backLayer.remove();
  entry.onClosed();
}

export interface DialogHandle {
  close(): void;
  /** Resolves once the dialog is gone, however it was closed. */
  closed: Promise<void>;
}

export function openDialog(
  render: (close: () => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle {
  const id = nextId++;
  let onClosed = () => {};
  const closed = new Promise<void>((resolve) => {
    onClosed = resolve;
  });
  const backLayer = addBackLayer(() => close(id), { modal: true });
  entries.update((open) => [...open, { id, render, options, onClosed, backLayer }]);
  return { close: () => close(id), closed };
}

/** Closes the top dialog, as the system back action does. False when none is open. */
export function closeTopDialog(): boolean {
  const open = entries.get();
  const top = open[open.length - 1];
  if (!top) return false;
  close(top.id);
  return true;
}

export function openDialogCount(): number {
  return entries.get().length;
}

const anyOpen = () => entries.get().length > 0;

/** Whether any dialog is open; the view redraws only when that changes. */
export function useAnyDialogOpen(): boolean {
  return useSyncExternalStore(entries.subscribe, anyOpen, anyOpen);
}

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const SLIDE_UP_MS = 400;

function SlideUp({ children }: { children: ReactNode }) {
  const { height } = useScreenSize();
  const [progress] = useState(() => createMotionValue(0));
  useEffect(() => {
    progress.timing(1, { duration: SLIDE_UP_MS, easing: FAST_OUT_SLOW_IN });
    return () => void progress.stop();
  }, [progress]);
  return (
    <MotionView
      value={progress}
      motion={[{ property: 'translateY', range: { input: [0, 1], output: [height, 0] } }]}
    >
      {children}
    </MotionView>
  );
}

export function DialogHost() {
  const open = useStore(entries);

  return (
    <>
      {open.map((entry) => (
        <View
          key={entry.id}
          style={[
            StyleSheet.absoluteFill,
            styles.layer,
            entry.options.align === 'bottom' ? styles.bottom : styles.center,
          ]}
        >
          {/* takes the touches meant for what lies under it; it does nothing itself, so it is
              neither focusable nor read out */}
          <View
            onStartShouldSetResponder={() => true}
            aria-hidden
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: entry.options.barrierColor ?? 'rgba(0,0,0,0.54)' },
            ]}
          />
          {entry.options.transition === 'slideUp' ? (
            <SlideUp>{entry.render(() => close(entry.id))}</SlideUp>
          ) : (
            entry.render(() => close(entry.id))
          )}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
