import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { MovableView, MovableViewService } from './types';

/*
 * The content renders into an element of its own through a portal; the element is moved into
 * the slot mounted last. Moving an element keeps everything under it, React state included.
 */
export const createMovableView: MovableViewService['createMovableView'] = () => {
  const host = document.createElement('div');
  // a column that fills its slot, as a view would
  host.style.cssText =
    'display:flex;flex-direction:column;flex:1 1 0%;min-width:0;min-height:0;position:relative';
  const slots: HTMLElement[] = [];
  const place = () => {
    const last = slots[slots.length - 1];
    if (last !== undefined && host.parentNode !== last) last.appendChild(host);
  };

  function Slot({ style }: { style?: StyleProp<ViewStyle> }) {
    const ref = useRef<View>(null);
    // before the browser paints, so the content is never seen without a place
    useLayoutEffect(() => {
      const element = ref.current as unknown as HTMLElement;
      slots.push(element);
      place();
      return () => {
        slots.splice(slots.indexOf(element), 1);
        if (host.parentNode === element) element.removeChild(host);
        place();
      };
    }, []);
    return <View ref={ref} style={[styles.slot, style]} />;
  }

  function Content({ children }: { children: ReactNode }) {
    return createPortal(children, host);
  }

  const view: MovableView = { Content, Slot };
  return view;
};

const styles = StyleSheet.create({ slot: { flex: 1 } });
