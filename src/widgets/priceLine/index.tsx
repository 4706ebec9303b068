import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { log } from '@/common/lib/log';

import type { PriceLineProps } from './PriceLine';

export type { PriceLineProps };

// The line's code arrives with the first line drawn, after the first screen.
let loaded: ComponentType<PriceLineProps> | undefined;
let loading: Promise<ComponentType<PriceLineProps>> | undefined;

function load(): Promise<ComponentType<PriceLineProps>> {
  loading ??= import('./PriceLine').then(
    (m) => (loaded = m.default),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** A price line, drawn once its code has come; until then its room stays empty. */
export function PriceLine(props: PriceLineProps) {
  const [Line, setLine] = useState(() => loaded);
  useEffect(() => {
    if (Line) return undefined;
    let alive = true;
    load().then(
      (l) => alive && setLine(() => l),
      () => log('price line code not loaded'),
    );
    return () => {
      alive = false;
    };
  }, [Line]);
  if (props.points.length < 2) return null;
  const room = { width: props.width, height: props.axes ? props.height + 22 : props.height };
  return Line ? <Line {...props} /> : <View style={room} />;
}
