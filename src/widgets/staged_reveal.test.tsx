/*
 * Checks when LaterPart lets its children appear, counted in frames that the test draws itself.
 * Parts mounts one part due after one frame and one after three; drawFrame advances both, and
 * shown reads which texts are in the document.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaterPart } from './staged_reveal';

// Frames are drawn by hand: each `drawFrame` runs the frame callbacks waiting, then the tasks they left.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  vi.useFakeTimers();
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function drawFrame(): void {
  act(() => {
    // The queue is swapped out first, so a callback that asks for another frame waits for the next
    // drawFrame instead of running in this one.
    const due = frames;
    frames = [];
    for (const cb of due) cb(0);
    vi.runOnlyPendingTimers();
  });
}

function Parts({ now = false }: { now?: boolean }) {
  return (
    <>
      <p>first</p>
      <LaterPart frames={1} now={now}>
        <p>second</p>
      </LaterPart>
      <LaterPart frames={3} now={now}>
        <p>fourth</p>
      </LaterPart>
    </>
  );
}

const shown = () => screen.queryAllByText(/first|second|fourth/).map((p) => p.textContent);

describe('a page drawn in parts', () => {
  it('draws the first part at once and each later part after its frames', () => {
    render(<Parts />);
    const seen = [shown()];
    // The three-frame part counts 3, 2, 1, 0, so its text is missing until the third draw.
    for (let i = 0; i < 3; i++) {
      drawFrame();
      seen.push(shown());
    }
    expect(seen).toEqual([
      ['first'],
      ['first', 'second'],
      ['first', 'second'],
      ['first', 'second', 'fourth'],
    ]);
  });

  it('draws every part at once when told, and keeps them when told no more', () => {
    const view = render(<Parts />);
    view.rerender(<Parts now />);
    expect(shown()).toEqual(['first', 'second', 'fourth']);
    // A new load of the page's data (told no more) takes nothing away.
    view.rerender(<Parts now={false} />);
    expect(shown()).toEqual(['first', 'second', 'fourth']);
  });

  it('a page left before its frames came draws nothing more', () => {
    const view = render(<Parts />);
    view.unmount();
    drawFrame();
    drawFrame();
    // After two draws a live three-frame part would still have one request queued; an empty queue
    // proves its countdown stopped.
    expect(frames).toEqual([]);
  });
});
