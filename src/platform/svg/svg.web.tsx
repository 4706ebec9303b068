import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/*
 * The web build draws the app's few vector shapes as the browser's own SVG elements. Metro maps
 * "react-native-svg" here for web only (metro.config.js), which keeps that library, about a
 * tenth of the start-up script, out of the web bundle; only the chart library's chunk loads the
 * real one. Only what the app draws is covered.
 */

interface SvgProps {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  accessible?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export default function Svg({ accessible, style, children, ...rest }: SvgProps) {
  return createElement(
    'svg',
    {
      ...rest,
      'aria-hidden': accessible === false ? true : undefined,
      style: { display: 'block', ...(StyleSheet.flatten(style) as object) },
    },
    children,
  );
}

type ShapeProps = Record<string, unknown>;

export const Path = (props: ShapeProps) => createElement('path', props);
export const Line = (props: ShapeProps) => createElement('line', props);
export const Circle = (props: ShapeProps) => createElement('circle', props);
export const Rect = (props: ShapeProps) => createElement('rect', props);
export const G = (props: ShapeProps) => createElement('g', props);
