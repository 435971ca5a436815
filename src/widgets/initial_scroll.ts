// A scroll box's first offset, set once the page has drawn its first frame: by then the page is laid
// out, so setting the offset costs no layout of its own (set while the page first draws, it would lay
// the whole page out ahead of its frame).
import { type RefObject, useEffect } from 'react';

export function useInitialScrollOffset(box: RefObject<HTMLElement | null>, offset: number): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // After the frame: a task queued from the frame's callback runs once it has been drawn.
      timer = setTimeout(() => {
        if (box.current) box.current.scrollTop = offset;
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [box, offset]);
}
