import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StandInView, StandInViewService } from './types';

/*
 * The content never changes parents: moving a large tree re-styles and lays out every element
 * in it. Instead it takes its stand-in's offset whenever the stand-in moves, and leaves the page
 * (display: none, as a covered page does) while the stand-in is out of it.
 */
export const createStandInView: StandInViewService['createStandInView'] = () => {
  const placed: { content: HTMLElement | null; layer: HTMLElement | null } = {
    content: null,
    layer: null,
  };
  // until a stand-in says otherwise, as when there is none
  let inputToContent = true;
  // the stand-in mounts before the layer around it is placed
  const letThrough = () => {
    const { content, layer } = placed;
    if (layer) layer.inert = inputToContent;
    // as the stack does with a page under another: out of what assistive technology reads
    if (content) content.ariaHidden = inputToContent ? null : 'true';
  };

  function usePlaced(into: keyof typeof placed): RefObject<View | null> {
    const ref = useRef<View>(null);
    useLayoutEffect(() => {
      placed[into] = element(ref);
      letThrough();
      return () => {
        placed[into] = null;
      };
    }, [into]);
    return ref;
  }

  function Content({ children }: { children: ReactNode }) {
    return (
      <View ref={usePlaced('content')} style={styles.fill}>
        {children}
      </View>
    );
  }

  function Layer({ children }: { children: ReactNode }) {
    return (
      <View ref={usePlaced('layer')} style={StyleSheet.absoluteFill}>
        {children}
      </View>
    );
  }

  let follow = () => {};

  function StandIn({ inputToContent: through }: { inputToContent: boolean }) {
    const ref = useRef<View>(null);

    // after the layer around it is placed
    useEffect(() => {
      const standIn = element(ref);
      follow = () => {
        const { content, layer } = placed;
        if (!content || !layer) return;
        const box = standIn.getBoundingClientRect();
        const out = box.width === 0 && box.height === 0;
        content.style.display = out ? 'none' : '';
        if (out) return;
        const at = layer.getBoundingClientRect();
        const x = box.left - at.left;
        const y = box.top - at.top;
        content.style.transform = x || y ? `translate(${x}px, ${y}px)` : '';
      };
      // Whatever moves or hides the stand-in writes the style of it or of a view around it. The
      // records come before the next task: nothing sees the stand-in moved and the content not.
      const watch = new MutationObserver(() => follow());
      for (let e: HTMLElement | null = standIn; e && e !== placed.layer; e = e.parentElement) {
        watch.observe(e, { attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
      }
      follow();
      return () => {
        watch.disconnect();
        follow = () => {};
        const { content } = placed;
        if (content) {
          content.style.display = '';
          content.style.transform = '';
        }
      };
    }, []);

    useLayoutEffect(() => {
      inputToContent = through;
      letThrough();
      follow();
      return () => {
        inputToContent = true;
        letThrough();
      };
    }, [through]);

    return <View ref={ref} style={styles.fill} />;
  }

  const view: StandInView = { Content, Layer, StandIn };
  return view;
};

function element(ref: RefObject<View | null>): HTMLElement {
  // a view's ref is its element on the web
  return ref.current as unknown as HTMLElement;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
