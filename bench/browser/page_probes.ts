// What the page figures read inside the page: a route's first open, a tap's way to the next page, and
// the layout shifts of a page. Each function here runs in the page (Playwright sends its source), so it
// may use nothing from its module.

/** What the page is asked to do: open a route of the app, tap a button, or show the bare page's rows. */
export type Ask =
  | { readonly kind: 'route'; readonly name: string; readonly argument?: unknown }
  | { readonly kind: 'tap'; readonly within: string; readonly button: string }
  | { readonly kind: 'rows'; readonly count: number };

/**
 * Does what `ask` says and resolves with the frames of 1/60 s from the asking to the first frame that
 * shows `contentSelector`, so that work done at once (a render in the tap's handler) counts too. Times
 * are read from the clock at each frame (headless Chromium steps the frame time stamp by one frame per
 * frame drawn, however long the main thread kept it waiting). A tap goes to the first enabled button
 * inside `within` that is named `button` (by its label, else its text).
 */
export function framesFromAsk([ask, contentSelector]: [Ask, string]): Promise<number> {
  const w = window as unknown as {
    vennoraTest?: { openRoute(name: string, argument?: unknown): void };
    benchShowRows?: (count: number) => void;
  };
  const frame = 1000 / 60;
  let act: () => void;
  if (ask.kind === 'route') act = () => w.vennoraTest!.openRoute(ask.name, ask.argument ?? undefined);
  else if (ask.kind === 'rows') act = () => w.benchShowRows!(ask.count);
  else {
    const target = [...document.querySelectorAll<HTMLButtonElement>(`${ask.within} button`)].find(
      (el) => !el.disabled && (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === ask.button,
    );
    if (!target) return Promise.reject(new Error(`no button "${ask.button}" in ${ask.within}`));
    act = () => target.click();
  }
  return new Promise<number>((done, failed) => {
    const timeout = setTimeout(() => failed(new Error(`${contentSelector} did not show in 20 s`)), 20_000);
    const asked = performance.now();
    const check = () => {
      if (document.querySelector(contentSelector)) {
        clearTimeout(timeout);
        done((performance.now() - asked) / frame);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    act();
  });
}

/** Installed before a tap: the time of the next click anywhere on the page. */
export function watchNextClick(): void {
  const w = window as unknown as { benchClickAt?: number };
  w.benchClickAt = undefined;
  document.addEventListener(
    'click',
    (e) => {
      w.benchClickAt ??= e.timeStamp;
    },
    { capture: true, once: true },
  );
}

/** Milliseconds from the click `watchNextClick` saw to the first frame that shows `contentSelector`. */
export function clickToContent(contentSelector: string): Promise<number> {
  const w = window as unknown as { benchClickAt?: number };
  return new Promise<number>((done) => {
    const check = () => {
      if (w.benchClickAt !== undefined && document.querySelector(contentSelector)) {
        done(performance.now() - w.benchClickAt);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Installed before any script of the page: every layout shift not caused by input, from the start. */
export function recordLayoutShifts(): void {
  const w = window as unknown as { benchShifts: Array<{ value: number; at: number; sources: string[] }> };
  w.benchShifts = [];
  const describe = (node: Node | null | undefined): string => {
    if (!(node instanceof Element)) return String(node?.nodeName ?? 'gone');
    const parts: string[] = [];
    for (let el: Element | null = node; el && parts.length < 4; el = el.parentElement) {
      const part = el.getAttribute('data-part') ?? el.getAttribute('data-page') ?? el.getAttribute('role');
      parts.push(part ? `${el.tagName.toLowerCase()}[${part}]` : el.tagName.toLowerCase());
    }
    return parts.join(' < ');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<
      PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }
    >) {
      if (e.hadRecentInput) continue;
      w.benchShifts.push({
        value: e.value,
        at: e.startTime,
        sources: (e.sources ?? []).map((s) => {
          const r = s as { node?: Node; previousRect?: DOMRectReadOnly; currentRect?: DOMRectReadOnly };
          const rect = (q?: DOMRectReadOnly) => (q ? `${q.x},${q.y} ${q.width}x${q.height}` : '-');
          return `${describe(r.node)} (${rect(r.previousRect)} -> ${rect(r.currentRect)})`;
        }),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The layout shifts recorded so far. */
export function layoutShifts(): Array<{ value: number; at: number; sources: string[] }> {
  return (window as unknown as { benchShifts: Array<{ value: number; at: number; sources: string[] }> })
    .benchShifts;
}
