import { render } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { Icon, type IconName } from '../Icon';

// A Record over the union makes the compiler reject this list when a name is added or dropped.
const everyName: Record<IconName, true> = {
  home: true,
  person: true,
  back: true,
  share: true,
  camera: true,
  close: true,
  error: true,
  brokenImage: true,
  arrowUp: true,
  poster: true,
  heart: true,
  heartOutline: true,
  chevronRight: true,
  search: true,
  check: true,
  checkboxBlank: true,
  checkbox: true,
  wechat: true,
};
const names = Object.keys(everyName) as IconName[];

const ARITY: Record<string, number> = {
  M: 2,
  L: 2,
  H: 1,
  V: 1,
  C: 6,
  S: 4,
  Q: 4,
  T: 2,
  A: 7,
  Z: 0,
};
const TOKEN = /[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)/g;

/** Problems that make a renderer drop or distort a path silently; empty when the data is sound. */
function pathProblems(d: string): string[] {
  const problems: string[] = [];
  if (d.replace(TOKEN, '').replace(/[\s,]/g, '') !== '') problems.push(`stray characters in ${d}`);
  const tokens = d.match(TOKEN) ?? [];
  if (tokens[0] !== 'M') problems.push('does not start with M');
  const inBox = (n: number) => n >= 0 && n <= 24;
  let i = 0;
  while (i < tokens.length) {
    const command = tokens[i++] ?? '';
    const args: number[] = [];
    while (i < tokens.length && !/[A-Za-z]/.test(tokens[i] ?? '')) args.push(Number(tokens[i++]));
    const arity = ARITY[command];
    if (arity === undefined) {
      problems.push(`unexpected ${command} (only absolute commands are used)`);
      continue;
    }
    if (arity === 0 ? args.length > 0 : args.length === 0 || args.length % arity !== 0) {
      problems.push(`${command} has ${args.length} numbers`);
      continue;
    }
    for (let k = 0; k < args.length; k += Math.max(arity, 1)) {
      const group = args.slice(k, k + arity);
      const coords = command === 'A' ? group.slice(5) : group;
      if (command === 'A') {
        const [rx = 0, ry = 0, , large, sweep] = group;
        if (rx <= 0 || ry <= 0) problems.push(`arc radius ${rx} ${ry}`);
        if (![0, 1].includes(large ?? -1) || ![0, 1].includes(sweep ?? -1)) {
          problems.push(`arc flags ${large} ${sweep}`);
        }
      }
      const outside = coords.filter((n) => !inBox(n));
      if (outside.length > 0) problems.push(`${command} leaves the 24-unit box: ${outside}`);
    }
  }
  return problems;
}

describe('Icon', () => {
  it.each(names)('%s draws sound path data in the given size and colour', (name) => {
    const { UNSAFE_getByType, UNSAFE_getAllByType } = render(
      <Icon name={name} size={17} color="#123456" />,
    );
    expect(UNSAFE_getByType(Svg).props).toMatchObject({
      width: 17,
      height: 17,
      viewBox: '0 0 24 24',
    });
    const paths = UNSAFE_getAllByType(Path);
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      const { d, fill, stroke } = path.props as { d: string; fill: string; stroke?: string };
      expect(pathProblems(d)).toEqual([]);
      expect(stroke === undefined ? fill : stroke).toBe('#123456');
    }
  });

  it.each([
    ['M0 0 L24 24 Z', []],
    ['M0 0 L25 3', ['L leaves the 24-unit box: 25']],
    ['M0 0 L3', ['L has 1 numbers']],
    ['M0 0 l3 3', ['unexpected l (only absolute commands are used)']],
    ['M1 1 A2 2 0 2 1 5 5', ['arc flags 2 1']],
  ])('the path check flags %s', (d, problems) => {
    expect(pathProblems(d)).toEqual(problems);
  });
});
