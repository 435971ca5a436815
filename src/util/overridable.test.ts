import { describe, expect, it, vi } from 'vitest';
import { overridable } from './overridable';

describe('an overridable part', () => {
  const make = vi.fn(() => ({ name: 'default' }));
  const part = overridable(make);

  it('gives its default, made once on first use; a value put in place wins until taken away', () => {
    expect(make).not.toHaveBeenCalled();
    const made = part.get();
    expect(part.get()).toBe(made);
    expect(make).toHaveBeenCalledTimes(1);
    part.set({ name: 'fake' });
    expect(part.get()).toEqual({ name: 'fake' });
    part.set(undefined);
    expect(part.get()).toBe(made);
  });

  // These two run in order: what the first puts in place is gone when the second starts.
  it('takes a value that a test put in place...', () => {
    part.set({ name: 'left behind' });
    expect(part.get().name).toBe('left behind');
  });

  it('...away again before the next test', () => {
    expect(part.get().name).toBe('default');
  });
});
