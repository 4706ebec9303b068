import type { PicturePreload } from './types';

// The phones have their code at hand: the view asks for the picture as soon as the answer is in.
export const preloadPicture: PicturePreload['preloadPicture'] = () => {};
