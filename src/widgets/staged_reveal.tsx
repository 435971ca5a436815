// A long page drawn in parts: the first part in the page's first frame, each later part in a frame of
// its own after that. A form of many fields costs more to build than one frame allows; drawn whole, its
// first frame waits for all of it, while its first screen alone fits in one. Each part keeps its own
// state, so a part that comes in does not build the parts before it again.
import { type ReactNode, useEffect, useState } from 'react';
import { afterFrameDrawn } from '../app/handlers';

export interface LaterPartProps {
  /** How many frames are drawn before this part: 1 for the frame after the page's first. */
  frames: number;
  /** Draws the part at once (the page needs every part in place: its data has come, say). */
  now?: boolean;
  children: ReactNode;
}

/** Children drawn once `frames` frames have been drawn since the part was built; once drawn, they stay. */
export function LaterPart({ frames, now = false, children }: LaterPartProps) {
  const [ready, setReady] = useState(frames <= 0);
  useEffect(() => {
    if (ready) return;
    if (now) {
      setReady(true);
      return;
    }
    let live = true;
    let left = frames;
    const frameDrawn = () => {
      if (!live) return;
      left -= 1;
      if (left <= 0) setReady(true);
      else afterFrameDrawn(frameDrawn);
    };
    afterFrameDrawn(frameDrawn);
    return () => {
      live = false;
    };
  }, [ready, now, frames]);
  return ready || now ? children : null;
}
