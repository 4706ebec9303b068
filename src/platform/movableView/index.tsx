import type { MovableViewService } from './types';

// Native views cannot change parents: what must keep its state stays where it was mounted.
export const createMovableView: MovableViewService['createMovableView'] = () => undefined;
