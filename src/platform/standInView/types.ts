import type { ComponentType, ReactNode } from 'react';

/**
 * Content drawn once, in place, that a layer over it can carry along: the content moves as its
 * stand-in in the layer moves, and leaves the page while the stand-in is out of it.
 */
export interface StandInView {
  /** Draws the content where it is placed, filling it. */
  Content: ComponentType<{ children: ReactNode }>;
  /** The layer over the content, filling the same place. */
  Layer: ComponentType<{ children: ReactNode }>;
  /**
   * The content's place inside the layer. While `inputToContent`, the layer takes no touch,
   * click or wheel: they reach the content below. Otherwise the layer's pages have them, and the
   * content is hidden from assistive technology.
   */
  StandIn: ComponentType<{ inputToContent: boolean }>;
}

export interface StandInViewService {
  /**
   * A new stand-in view, or undefined where the platform cannot draw a view's content in one
   * place and follow another place with it.
   */
  createStandInView(): StandInView | undefined;
}
