import { useEffect } from 'react';

import { log } from '@/common/lib/log';

import { isWebPage, withScheme } from './address';

/** The address the view loads, or null for one that is not a web page (logged, never loaded). */
export function useWebPageAddress(url: string): string | null {
  const address = withScheme(url);
  const loadable = isWebPage(address);
  useEffect(() => {
    if (!loadable) log('web view: not a web page address');
  }, [loadable]);
  return loadable ? address : null;
}
