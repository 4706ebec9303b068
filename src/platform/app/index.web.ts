import { recordPreviewEvent } from '../preview/simulatedDevice';

/** The preview's stand-in for ending the process: the event, then an empty page. */
export function exitApp(): void {
  recordPreviewEvent({ kind: 'exit', status: 0 });
  document.body.replaceChildren();
  document.title = '';
}
