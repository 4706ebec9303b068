import path from 'node:path';

import { FINISH_INPUTS, ensureExport, finishExport } from '../build/webBuild';

/** The same-screen floor app: the app's first screen in plain views, finished as the app is. */
export const FLOOR_DIST = path.join(__dirname, 'floor-app', 'dist');

const INPUTS = [
  'App.tsx',
  'requests.ts',
  'index.ts',
  'metro.config.js',
  'app.json',
  'package.json',
  // its pictures are the app's own, drawn from the same sources on the web
  '../../assets/images',
  '../../assets/images-src',
  '../../build/vectorPictures.js',
  // finished as the app is
  ...FINISH_INPUTS.map((p) => `../../${p}`),
];

/** What the app keeps for a shopper who has used it before: no consent dialog at start. */
export const RETURNING_SHOPPER: Readonly<Record<string, string>> = {
  hasUsed: '1',
  simulatedDevice: '{}',
};

export function ensureFloorBuild(): void {
  ensureExport(path.dirname(FLOOR_DIST), INPUTS, { finish: finishExport });
}
