// What the windowed lists share (@tanstack/react-virtual): an item's size as its resize observer reports
// it after the frame's layout. An item just drawn keeps its guess (or its last size) until then: reading
// its size at once would lay the page out before its frame.

interface Sizes {
  indexFromElement(element: Element): number;
  readonly measurementsCache: ReadonlyArray<{ readonly size: number }>;
}

export function measureAfterLayout(guess: number) {
  return (element: Element, entry: ResizeObserverEntry | undefined, windowing: Sizes): number => {
    const box = entry?.borderBoxSize?.[0];
    if (box) return Math.round(box.blockSize);
    if (entry) return Math.round(entry.contentRect.height);
    return windowing.measurementsCache[windowing.indexFromElement(element)]?.size ?? guess;
  };
}
