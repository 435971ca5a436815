// What the browser figures read inside the page. Each function here runs in the page (Playwright sends
// its source), so it may use nothing from its module.

/** Installed before any script of the page: long tasks and paints from the very start. */
export function recordFromStart(): void {
  const w = window as unknown as { benchLongTasks: Array<{ start: number; duration: number }> };
  w.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

export interface StartFigures {
  firstPaint: number;
  settled: number;
  longTasks: number;
  blockingMs: number;
  /** Paths of every file the page loaded until it settled. */
  files: string[];
}

/**
 * Waits until `selector` is on screen and then until nothing has happened for `quietMs` (no long task,
 * no file or call loading): the page has settled at the latest of its first frame with `selector`, its
 * last long task's end and its last load's end, counted from the start of the navigation.
 */
export async function settle([selector, quietMs]: [string, number]): Promise<StartFigures> {
  const w = window as unknown as { benchLongTasks: Array<{ start: number; duration: number }> };
  const frame = () => new Promise<number>((done) => requestAnimationFrame((t) => done(t)));
  while (!document.querySelector(selector)) await frame();
  const shownAt = await frame();
  const lastActivity = () => {
    let last = shownAt;
    for (const t of w.benchLongTasks) last = Math.max(last, t.start + t.duration);
    for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      last = Math.max(last, r.responseEnd);
    return last;
  };
  while (performance.now() - lastActivity() < quietMs) await new Promise((r) => setTimeout(r, 100));
  const settled = lastActivity();
  const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
  const tasks = w.benchLongTasks.filter((t) => t.start < settled);
  const blockingMs = tasks
    .filter((t) => t.start >= paint)
    .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((r) => r.responseEnd <= settled)
    .map((r) => new URL(r.name))
    .filter((u) => u.origin === location.origin)
    .map((u) => u.pathname);
  return { firstPaint: paint, settled, longTasks: tasks.length, blockingMs, files: ['/', ...files] };
}

/** When a page and its content first showed, in frames of 1/60 s after the asking. */
export interface ContentFrames {
  /** From the first frame after the asking (the earliest the page could show in) to the content's. */
  fromTap: number;
  /** From the page's own first frame to the content's. */
  fromPage: number;
}

/**
 * Asks for a page (`open`: "route:<name>" opens a route of the app, "rows:<n>" shows the bare page's rows)
 * and resolves when a frame shows `contentSelector`, with the times from the first frame after the asking
 * and from the first frame that showed `pageSelector`. Times are read from the clock at each frame, not
 * from the frame's time stamp: headless Chromium steps that by one frame per frame drawn, however long
 * the main thread kept it waiting.
 */
export function framesToContent([open, pageSelector, contentSelector]: [
  string,
  string,
  string,
]): Promise<ContentFrames> {
  const w = window as unknown as {
    vennoraTest?: { openRoute(name: string): void };
    benchShowRows?: (count: number) => void;
  };
  const frame = 1000 / 60;
  return new Promise<ContentFrames>((done) => {
    let firstFrame: number | undefined;
    let pageFrame: number | undefined;
    const check = () => {
      const t = performance.now();
      firstFrame ??= t;
      if (pageFrame === undefined && document.querySelector(pageSelector)) pageFrame = t;
      if (pageFrame !== undefined && document.querySelector(contentSelector)) {
        done({ fromTap: (t - firstFrame) / frame, fromPage: (t - pageFrame) / frame });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    const [kind, what] = open.split(':') as [string, string];
    if (kind === 'route') w.vennoraTest!.openRoute(what);
    else w.benchShowRows!(Number(what));
  });
}
