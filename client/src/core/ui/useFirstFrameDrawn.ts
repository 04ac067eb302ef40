import { startTransition, useEffect, useState } from 'react';

/**
 * False for a screen's first render, true once the frame it drew has been painted (the animation
 * frame that draws it, then a task after it), set in a transition: what a screen leaves out of
 * its first frame follows right after it without holding the frame back.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return drawn;
}
