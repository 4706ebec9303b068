import { CarouselMotion } from '../carouselMotion';

const WIDTH = 100;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function valueOf(motion: CarouselMotion): number {
  return motion.offset.stop();
}

/** A carousel of `count` pages and the pages it has reported in view. */
function carousel(count: number) {
  const pages: number[] = [];
  const motion = new CarouselMotion(WIDTH, count, (index) => pages.push(index));
  const finish = () => jest.advanceTimersByTime(400);
  const drag = (dx: number, vx = 0) => {
    motion.grant();
    motion.move(dx);
    motion.release(dx, vx);
    finish();
  };
  return { motion, pages, finish, drag };
}

describe('CarouselMotion', () => {
  it('wraps from the last page to the first, landing on the real page', () => {
    const { motion, pages, finish } = carousel(3);
    for (let i = 0; i < 4; i++) {
      motion.next();
      finish();
    }
    expect(pages).toEqual([1, 2, 0, 1]);
    // page 2 of the row: the copy in front counts as position 0
    expect(valueOf(motion)).toBe(-2 * WIDTH);
  });

  it('stays on the page until the slide has ended', () => {
    const { motion, pages } = carousel(3);
    motion.next();
    jest.advanceTimersByTime(100);
    expect(pages).toEqual([]);
  });

  it.each<[string, number, number, number[]]>([
    ['a drag left past a fifth turns forward', -30, 0, [1]],
    ['a drag right from the first page wraps back to the last', 30, 0, [2]],
    ['a short drag springs back', -10, 0, [0]],
    ['a short flick still turns', -10, -0.5, [1]],
  ])('%s', (_name, dx, vx, expected) => {
    const { pages, drag } = carousel(3);
    drag(dx, vx);
    expect(pages).toEqual(expected);
  });

  it('a drag that interrupts a slide turns on from where the row stood', () => {
    const { motion, pages, drag } = carousel(3);
    motion.next();
    jest.advanceTimersByTime(150);
    drag(-30);
    expect(pages).toEqual([2]);
  });

  it('a drag cannot pull the row past its copies', () => {
    const { motion } = carousel(2);
    motion.grant();
    motion.move(5 * WIDTH);
    expect(valueOf(motion)).toBe(0);
    motion.move(-10 * WIDTH);
    expect(valueOf(motion)).toBe(-3 * WIDTH);
  });

  it('a single page never moves', () => {
    const { motion, pages, finish } = carousel(1);
    motion.next();
    finish();
    expect(pages).toEqual([]);
    expect(valueOf(motion)).toBe(0);
  });

  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['c', 'a', 'b', 'c', 'a'],
    ],
  ])('renders %j as %j', (items, row) => {
    expect(CarouselMotion.row(items)).toEqual(row);
  });
});
