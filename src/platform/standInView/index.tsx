import type { StandInViewService } from './types';

// Native views follow no other view: what must keep its state is drawn where it belongs.
export const createStandInView: StandInViewService['createStandInView'] = () => undefined;
