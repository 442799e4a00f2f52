import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import type { Palette } from '../../constants';
import type { PngPicture } from '../../platform/share/share.port';
import { type Glory, gloryPicture, type GloryPicture } from './glory_picture';

export interface GloryDrawer {
  draw(glory: Glory, palette: Palette, dark: boolean): Promise<PngPicture>;
  /** Where a phone draws the picture, out of sight; put it in the tree of whoever draws. */
  stage: ReactNode;
}

interface Job {
  picture: GloryPicture;
  onDrawn: (png: PngPicture) => void;
  onFailed: (error: Error) => void;
}

/** Phones draw the picture as a native view and read its pixels back. */
export function useGloryDrawer(): GloryDrawer {
  const [job, setJob] = useState<Job | null>(null);
  const pending = useRef<Job | null>(null);
  // A drawing whose stage goes with its screen can never end: it fails, and frees the button.
  useEffect(() => () => pending.current?.onFailed(new Error('closed while drawing')), []);
  const draw = useCallback(
    (glory: Glory, palette: Palette, dark: boolean) =>
      new Promise<PngPicture>((resolve, reject) => {
        const done = () => {
          pending.current = null;
          setJob(null);
        };
        const next: Job = {
          picture: gloryPicture(glory, palette, dark),
          onDrawn: (png) => {
            done();
            resolve(png);
          },
          onFailed: (error) => {
            done();
            reject(error);
          },
        };
        pending.current = next;
        setJob(next);
      }),
    [],
  );
  let stage: ReactNode = null;
  if (job) {
    // Loaded at the first share, not with the screen.
    const { GloryStage } = require('./glory_stage') as typeof import('./glory_stage');
    stage = <GloryStage {...job} />;
  }
  return { draw, stage };
}
