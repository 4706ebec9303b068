import { Easing } from 'react-native';

import { createMotionValue } from '@/platform/motion';
import type { MotionValue } from '@/platform/motion/types';

const SLIDE_MS = 300;
/** Share of a page a drag must cover to turn it. */
const TURN = 0.2;
/** A flick turns the page however short it is. */
const FLICK = 0.3;

/**
 * Where the carousel's row of pages stands. With two or more pages the row carries a copy of the
 * last page in front and of the first behind, so the wrap-around slides on like any other turn
 * and then jumps, unseen, to the real page.
 */
export class CarouselMotion {
  readonly offset: MotionValue;
  /** Set by a drag, cleared by the next touch: the browser clicks at the end of a mouse drag. */
  dragged = false;
  private position: number;
  private dragBase = 0;
  private dragFrom = 0;

  constructor(
    private width: number,
    private count: number,
    private readonly onPage: (index: number) => void,
  ) {
    this.position = count > 1 ? 1 : 0;
    this.offset = createMotionValue(-this.position * width);
  }

  /** Pages as rendered, copies included. */
  static row<T>(items: readonly T[]): readonly T[] {
    const first = items[0];
    const last = items[items.length - 1];
    return items.length > 1 && first !== undefined && last !== undefined
      ? [last, ...items, first]
      : items;
  }

  get looped(): boolean {
    return this.count > 1;
  }

  layout(width: number, count: number): void {
    this.width = width;
    this.count = count;
    this.settle(this.position);
  }

  next(): void {
    if (this.looped) this.slideTo(this.position + 1);
  }

  touchStart(): void {
    this.dragged = false;
  }

  grant(): void {
    this.dragged = true;
    this.dragBase = this.offset.stop();
    this.dragFrom = Math.round(-this.dragBase / this.width);
  }

  move(dx: number): void {
    const min = -(this.count + 1) * this.width;
    this.offset.set(Math.max(min, Math.min(0, this.dragBase + dx)));
  }

  release(dx: number, vx: number): void {
    let target = this.dragFrom;
    if (dx < -TURN * this.width || vx < -FLICK) target += 1;
    else if (dx > TURN * this.width || vx > FLICK) target -= 1;
    this.slideTo(Math.max(0, Math.min(this.count + 1, target)));
  }

  stop(): void {
    this.offset.stop();
  }

  private slideTo(p: number): void {
    this.offset.timing(
      -p * this.width,
      { duration: SLIDE_MS, easing: Easing.inOut(Easing.ease) },
      (finished) => {
        if (finished) this.settle(p);
      },
    );
  }

  private settle(p: number): void {
    const n = this.count;
    const real = n <= 1 ? 0 : p <= 0 ? n : p > n ? 1 : p;
    this.position = real;
    this.offset.set(-real * this.width);
    this.onPage(n > 1 ? real - 1 : 0);
  }
}
