import Svg, { Path } from 'react-native-svg';

/** One outline of a glyph: filled unless `stroke` gives a line width. */
type Glyph = { d: string; evenOdd?: boolean; stroke?: number };

const num = (n: number) => String(Math.round(n * 100) / 100);

// Two half arcs make a closed outline that can also punch a hole under the even-odd rule.
function circle(cx: number, cy: number, rx: number, ry = rx): string {
  const left = `${num(cx - rx)} ${num(cy)}`;
  const arc = `A${num(rx)} ${num(ry)} 0 1 0`;
  return `M${left} ${arc} ${num(cx + rx)} ${num(cy)} ${arc} ${left} Z `;
}

const ROUNDED_SQUARE =
  'M5 3 H19 A2 2 0 0 1 21 5 V19 A2 2 0 0 1 19 21 H5 A2 2 0 0 1 3 19 V5 A2 2 0 0 1 5 3 Z';

const HEART =
  'M12 21 L10.6 19.7 C5.4 15 2 11.9 2 8.1 C2 5 4.4 2.6 7.5 2.6 C9.2 2.6 10.9 3.4 12 4.7 C13.1 3.4 14.8 2.6 16.5 2.6 C19.6 2.6 22 5 22 8.1 C22 11.9 18.6 15 13.4 19.7 Z';

// All glyphs live in a 24-unit box and use absolute commands only.
const glyphs = {
  home: [{ d: 'M12 2.5 L1.5 11.5 H4.5 V21 H9.5 V15 H14.5 V21 H19.5 V11.5 H22.5 Z' }],
  person: [
    { d: circle(12, 7.5, 4.5) },
    { d: 'M3 21 V19.5 C3 16 8.5 14 12 14 C15.5 14 21 16 21 19.5 V21 Z' },
  ],
  back: [{ d: 'M20 11 H7.8 L13.4 5.4 L12 4 L4 12 L12 20 L13.4 18.6 L7.8 13 H20 Z' }],
  share: [
    { d: circle(18, 5, 3) },
    { d: circle(6, 12, 3) },
    { d: circle(18, 19, 3) },
    { d: 'M6 12 L18 5 M6 12 L18 19', stroke: 1.8 },
  ],
  camera: [
    {
      d:
        'M9 3 L7.2 5 H4 A2 2 0 0 0 2 7 V19 A2 2 0 0 0 4 21 H20 A2 2 0 0 0 22 19 V7 ' +
        'A2 2 0 0 0 20 5 H16.8 L15 3 Z ' +
        circle(12, 13, 5) +
        circle(12, 13, 3.2),
      evenOdd: true,
    },
  ],
  close: [
    {
      d:
        'M19 6.4 L17.6 5 L12 10.6 L6.4 5 L5 6.4 L10.6 12 L5 17.6 L6.4 19 L12 13.4 L17.6 19 ' +
        'L19 17.6 L13.4 12 Z',
    },
  ],
  error: [
    {
      d:
        circle(12, 12, 10) +
        'M16.2 9.2 L14.8 7.8 L12 10.6 L9.2 7.8 L7.8 9.2 L10.6 12 L7.8 14.8 L9.2 16.2 ' +
        'L12 13.4 L14.8 16.2 L16.2 14.8 L13.4 12 Z',
      evenOdd: true,
    },
  ],
  brokenImage: [
    {
      d: 'M3 11.5 V5 A2 2 0 0 1 5 3 H19 A2 2 0 0 1 21 5 V10 L16 7.5 L11.5 10.5 L7 8.5 Z',
      stroke: 2,
    },
    {
      d: 'M3 16 L7 13 L11.5 15 L16 12 L21 14.5 V19 A2 2 0 0 1 19 21 H5 A2 2 0 0 1 3 19 Z',
      stroke: 2,
    },
    { d: 'M7 21 L11 17.5 L14 20 L16 18.5 L19 21 Z' },
  ],
  arrowUp: [
    { d: 'M4 3 H20 V5 H4 Z' },
    { d: 'M12 7.5 L5 14.5 L6.4 15.9 L11 11.3 V21 H13 V11.3 L17.6 15.9 L19 14.5 Z' },
  ],
  // a sheet with a picture over a line of text, as the poster is laid out
  poster: [
    {
      d:
        'M6 2 H18 A2 2 0 0 1 20 4 V20 A2 2 0 0 1 18 22 H6 A2 2 0 0 1 4 20 V4 A2 2 0 0 1 6 2 Z ' +
        'M6 4 V20 H18 V4 Z',
      evenOdd: true,
    },
    { d: 'M7.5 14 L10.5 9.6 L12.8 12.6 L14.4 11 L16.5 14 Z' },
    { d: circle(14.6, 7.3, 1.4) },
    { d: 'M8 16.2 H16 V17.8 H8 Z' },
  ],
  heart: [{ d: HEART }],
  heartOutline: [
    {
      d:
        HEART +
        ' M12.1 18.1 L12 18.2 L11.9 18.1 C7.1 13.8 4 11 4 8.1 C4 6.1 5.5 4.6 7.5 4.6 C9 4.6 10.5 5.6 11.1 7 H12.9 C13.5 5.6 15 4.6 16.5 4.6 C18.5 4.6 20 6.1 20 8.1 C20 11 16.9 13.8 12.1 18.1 Z',
      evenOdd: true,
    },
  ],
  chevronRight: [{ d: 'M8.6 5.4 L10 4 L18 12 L10 20 L8.6 18.6 L15.2 12 Z' }],
  search: [
    { d: circle(10, 10, 7) + circle(10, 10, 5), evenOdd: true },
    { d: 'M15.3 13.9 L21.2 19.8 L19.8 21.2 L13.9 15.3 Z' },
  ],
  check: [{ d: 'M9 16.2 L4.8 12 L3.4 13.4 L9 19 L21 7 L19.6 5.6 Z' }],
  checkboxBlank: [{ d: ROUNDED_SQUARE + 'M5 5 V19 H19 V5 Z', evenOdd: true }],
  checkbox: [
    {
      d: ROUNDED_SQUARE + 'M10 17 L5 12 L6.4 10.6 L10 14.2 L17.6 6.6 L19 8 Z',
      evenOdd: true,
    },
  ],
  // The big bubble is cut back along a wider copy of the small one, so the two stay apart
  // whatever the background.
  wechat: [
    {
      d:
        'M9.31 15.6 A7.4 6.2 0 1 1 16.6 9.21 A7 6.1 0 0 0 9.31 15.6 Z ' +
        circle(6.6, 7.6, 1) +
        circle(11.6, 7.6, 1),
      evenOdd: true,
    },
    { d: 'M4.2 13.6 L3.4 17.6 L7.6 15 Z' },
    {
      d: circle(16.3, 15.3, 5.7, 4.8) + circle(14.3, 14.2, 0.85) + circle(18.3, 14.2, 0.85),
      evenOdd: true,
    },
    { d: 'M19.6 19 L21.2 21.6 L17.4 19.9 Z' },
  ],
} satisfies Record<string, readonly Glyph[]>;

export type IconName = keyof typeof glyphs;

type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
};

export function Icon({ name, size = 24, color = '#000000' }: IconProps) {
  const parts: readonly Glyph[] = glyphs[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {parts.map((part, i) =>
        part.stroke === undefined ? (
          <Path key={i} d={part.d} fill={color} fillRule={part.evenOdd ? 'evenodd' : 'nonzero'} />
        ) : (
          <Path
            key={i}
            d={part.d}
            fill="none"
            stroke={color}
            strokeWidth={part.stroke}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </Svg>
  );
}
