import { recordPreviewEvent } from '../preview/simulatedDevice';
import type { AppService } from './types';

/** The preview's stand-in for ending the process: the event, then an empty page. */
export const exitApp: AppService['exitApp'] = () => {
  recordPreviewEvent({ kind: 'exit', status: 0 });
  document.body.replaceChildren();
  document.title = '';
};
