import type { ReactNode } from 'react';

/** One thing drawn on the poster, in poster pixels. Text `y` is the baseline. */
export type PosterOp =
  | {
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      color: string;
      radius: number;
    }
  | {
      kind: 'frame';
      x: number;
      y: number;
      width: number;
      height: number;
      color: string;
      radius: number;
    }
  | { kind: 'image'; url: string; x: number; y: number; width: number; height: number }
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      size: number;
      color: string;
      bold: boolean;
      align: 'left' | 'center';
      strike: boolean;
    }
  /** Dark modules of a QR code, `cell` pixels each, row by row. */
  | { kind: 'qr'; x: number; y: number; cell: number; count: number; dark: readonly boolean[] };

export interface PosterLayout {
  width: number;
  height: number;
  ops: PosterOp[];
}

/** Paints a poster into a PNG file; the bytes, or null when it could not. */
export interface PosterPainterProps {
  layout: PosterLayout;
  onPainted(png: Uint8Array | null): void;
}

export interface PosterService {
  /** Paints the layout once mounted and reports the PNG bytes, or null when it could not. */
  PosterPainter(props: PosterPainterProps): ReactNode;
}
