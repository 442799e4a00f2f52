import type { ReactNode } from 'react';

import type { Palette } from '../../constants';
import type { PngPicture } from '../../platform/share/share.port';
import type { Glory } from './glory_picture';

export interface GloryDrawer {
  draw(glory: Glory, palette: Palette, dark: boolean): Promise<PngPicture>;
  /** Where a phone draws the picture; the web draws on a canvas of its own. */
  stage: ReactNode;
}

const drawer: GloryDrawer = {
  draw: async (glory, palette, dark) => {
    // The painter comes with the first share, not in the first script.
    const { drawGloryPng } = await import('./glory_canvas');
    return drawGloryPng(glory, palette, dark);
  },
  stage: null,
};

/** The web paints the picture on a canvas. */
export function useGloryDrawer(): GloryDrawer {
  return drawer;
}
