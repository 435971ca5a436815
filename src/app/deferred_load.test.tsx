/*
 * Renders a small page around the deferred-load hook and reads the hook's state back from its
 * button text, with one load settled by hand and one that throws.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { useDeferredLoad } from './deferred_load';

// A page left mounted would give the next test two buttons, and getByRole throws on several
// matches.
afterEach(cleanup);

function Page({ load }: { load: () => Promise<string> }) {
  // The count is not shown; changing it only forces a re-render.
  const [builds, setBuilds] = useState(0);
  const state = useDeferredLoad(load);
  return (
    <button type="button" onClick={() => setBuilds(builds + 1)}>
      {state.state === 'done'
        ? state.value
        : state.state === 'failed'
          ? `failed ${String(state.error)}`
          : 'waiting'}
    </button>
  );
}

it('starts once per page object, StrictMode and rebuilds included, and shows the outcome', async () => {
  let answer!: (v: string) => void;
  const load = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
  render(
    <StrictMode>
      <Page load={load} />
    </StrictMode>,
  );
  expect(screen.getByRole('button').textContent).toBe('waiting');
  act(() => screen.getByRole('button').click());
  // Async act flushes the promise callbacks, so the new state is rendered before the check.
  await act(async () => answer('receipt'));
  expect(screen.getByRole('button').textContent).toBe('receipt');
  expect(load).toHaveBeenCalledTimes(1);
});

it('a load that throws at once counts as failed', async () => {
  render(
    <Page
      load={() => {
        throw new Error('no argument');
      }}
    />,
  );
  // Lets the rejection reach the page.
  await act(async () => {});
  expect(screen.getByRole('button').textContent).toBe('failed Error: no argument');
});
