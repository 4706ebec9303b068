import { classifyUrl } from '@/platform/launcher/urlPolicy';

/** An address without a scheme ("//host/path") is loaded over https. */
export function withScheme(url: string): string {
  return url.startsWith('//') ? `https:${url}` : url;
}

/** Only web pages are loaded in the view; other schemes belong to the launcher. */
export function isWebPage(url: string): boolean {
  return classifyUrl(url).kind === 'web';
}

/** How full the loading bar is drawn: a finished load (1.0) shows an empty bar. */
export function barProgress(progress: number): number {
  if (!(progress > 0) || progress >= 1) return 0;
  return progress;
}
