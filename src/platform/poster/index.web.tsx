import { useEffect } from 'react';

import { log } from '@/common/lib/log';

import type { PosterLayout, PosterOp, PosterService } from './types';

export type { PosterLayout, PosterOp, PosterPainterProps } from './types';

// A picture that has not come by then is left out: the poster is still worth having.
const PICTURE_WAIT_MS = 8000;

function loadPicture(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Without CORS a foreign picture would taint the canvas and stop the export.
    img.crossOrigin = 'anonymous';
    const timer = setTimeout(() => resolve(null), PICTURE_WAIT_MS);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      resolve(null);
    };
    img.src = url;
  });
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  {
    x,
    y,
    width,
    height,
    radius,
  }: { x: number; y: number; width: number; height: number; radius: number },
): void {
  const r = Math.min(radius, width / 2, height / 2);
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + width, y, x + width, y + height, r);
  ctx.arcTo(x + width, y + height, x, y + height, r);
  ctx.arcTo(x, y + height, x, y, r);
  ctx.arcTo(x, y, x + width, y, r);
  ctx.closePath();
}

function draw(
  ctx: CanvasRenderingContext2D,
  op: PosterOp,
  pictures: Map<string, HTMLImageElement | null>,
) {
  switch (op.kind) {
    case 'rect':
      ctx.fillStyle = op.color;
      roundedRect(ctx, op);
      ctx.fill();
      return;
    case 'frame':
      ctx.strokeStyle = op.color;
      ctx.lineWidth = 2;
      roundedRect(ctx, {
        ...op,
        x: op.x + 1,
        y: op.y + 1,
        width: op.width - 2,
        height: op.height - 2,
      });
      ctx.stroke();
      return;
    case 'image': {
      const img = pictures.get(op.url);
      if (!img || img.naturalWidth === 0) return;
      // contain: the whole picture, centred in its box
      const scale = Math.min(op.width / img.naturalWidth, op.height / img.naturalHeight);
      const w = img.naturalWidth * scale;
      const h = img.naturalHeight * scale;
      ctx.drawImage(img, op.x + (op.width - w) / 2, op.y + (op.height - h) / 2, w, h);
      return;
    }
    case 'text': {
      ctx.fillStyle = op.color;
      ctx.font = `${op.bold ? 'bold ' : ''}${op.size}px sans-serif`;
      ctx.textAlign = op.align;
      ctx.textBaseline = 'alphabetic';
      ctx.fillText(op.text, op.x, op.y);
      if (op.strike) {
        const width = ctx.measureText(op.text).width;
        const left = op.align === 'center' ? op.x - width / 2 : op.x;
        ctx.fillRect(left, op.y - op.size * 0.32, width, Math.max(1, op.size / 14));
      }
      return;
    }
    case 'qr':
      ctx.fillStyle = '#000000';
      op.dark.forEach((dark, i) => {
        if (!dark) return;
        const row = Math.floor(i / op.count);
        const col = i % op.count;
        ctx.fillRect(op.x + col * op.cell, op.y + row * op.cell, op.cell, op.cell);
      });
      return;
  }
}

/** Draws the poster on a canvas of its own size and exports it as a PNG file. */
async function paintPoster(layout: PosterLayout): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const urls = [...new Set(layout.ops.flatMap((op) => (op.kind === 'image' ? [op.url] : [])))];
  const pictures = new Map(
    await Promise.all(urls.map(async (u) => [u, await loadPicture(u)] as const)),
  );
  for (const op of layout.ops) draw(ctx, op, pictures);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The browser paints off screen, so there is nothing to mount. */
export const PosterPainter: PosterService['PosterPainter'] = ({ layout, onPainted }) => {
  useEffect(() => {
    let alive = true;
    paintPoster(layout).then(
      (png) => alive && onPainted(png),
      () => {
        log('poster not painted');
        if (alive) onPainted(null);
      },
    );
    return () => {
      alive = false;
    };
  }, [layout, onPainted]);
  return null;
};
