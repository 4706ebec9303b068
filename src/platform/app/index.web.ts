import { recordPreviewEvent } from '../preview/simulatedDevice';
import type { AppService } from './types';

/** The preview's stand-in for ending the process; the tab stays, and so does the app in it. */
export const exitApp: AppService['exitApp'] = () => {
  recordPreviewEvent({ kind: 'exit', status: 0 });
  return false;
};
