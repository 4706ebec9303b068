import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Image as SvgImage, Path, Rect, Text as SvgText } from 'react-native-svg';

import { log } from '@/common/lib/log';

import { base64ToBytes } from '../media/base64';
import type { PosterOp, PosterService } from './types';

export type { PosterLayout, PosterOp, PosterPainterProps } from './types';

/*
 * Phones paint the poster as an SVG document that react-native-svg rasterises into a PNG of the
 * poster's own size (`toDataURL`); it is mounted out of sight, never captured from the screen.
 */

const PICTURE_WAIT_MS = 8000;

function qrPath(op: Extract<PosterOp, { kind: 'qr' }>): string {
  let d = '';
  op.dark.forEach((dark, i) => {
    if (!dark) return;
    const x = op.x + (i % op.count) * op.cell;
    const y = op.y + Math.floor(i / op.count) * op.cell;
    d += `M${x} ${y}h${op.cell}v${op.cell}h${-op.cell}z`;
  });
  return d;
}

function Op({ op, onPicture }: { op: PosterOp; onPicture: () => void }) {
  switch (op.kind) {
    case 'rect':
      return (
        <Rect
          x={op.x}
          y={op.y}
          width={op.width}
          height={op.height}
          rx={op.radius}
          fill={op.color}
        />
      );
    case 'frame':
      return (
        <Rect
          x={op.x + 1}
          y={op.y + 1}
          width={op.width - 2}
          height={op.height - 2}
          rx={op.radius}
          fill="none"
          stroke={op.color}
          strokeWidth={2}
        />
      );
    case 'image':
      return (
        <SvgImage
          x={op.x}
          y={op.y}
          width={op.width}
          height={op.height}
          href={{ uri: op.url }}
          preserveAspectRatio="xMidYMid meet"
          onLoad={onPicture}
        />
      );
    case 'text':
      return (
        <SvgText
          x={op.x}
          y={op.y}
          fontSize={op.size}
          fontWeight={op.bold ? 'bold' : 'normal'}
          fill={op.color}
          textAnchor={op.align === 'center' ? 'middle' : 'start'}
          textDecoration={op.strike ? 'line-through' : 'none'}
        >
          {op.text}
        </SvgText>
      );
    case 'qr':
      return <Path d={qrPath(op)} fill="#000000" />;
  }
}

export const PosterPainter: PosterService['PosterPainter'] = ({ layout, onPainted }) => {
  const svg = useRef<Svg>(null);
  const pictures = useMemo(() => layout.ops.filter((op) => op.kind === 'image').length, [layout]);
  const [loaded, setLoaded] = useState(0);
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [layout]);

  const ready = loaded >= pictures || waited;
  useEffect(() => {
    if (!ready || !svg.current) return;
    let alive = true;
    svg.current.toDataURL(
      (base64) => {
        if (!alive) return;
        const png = base64ToBytes(base64);
        if (!png) log('poster not painted');
        onPainted(png);
      },
      { width: layout.width, height: layout.height },
    );
    return () => {
      alive = false;
    };
  }, [ready, layout, onPainted]);

  return (
    <View style={styles.away} pointerEvents="none">
      <Svg ref={svg} width={layout.width} height={layout.height}>
        {layout.ops.map((op, i) => (
          <Op key={i} op={op} onPicture={() => setLoaded((n) => n + 1)} />
        ))}
      </Svg>
    </View>
  );
};

const styles = StyleSheet.create({
  // out of sight, at its full size, so that nothing is scaled before the export
  away: { position: 'absolute', left: -10000, top: 0, opacity: 0 },
});
