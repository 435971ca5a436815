/*
 * Checks how a date field's text is read, then picks days through the calendar dialog under a
 * fixed clock. `open` starts `pickFieldDate` and hands back the field with the pending answer;
 * each outcome is checked on both, as the picker writes the field and answers with the same text.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, makeTestShell, renderShell } from '../app/shell.test_kit';
import { setClock } from '../util/clock';
import { pickFieldDate, readFieldDate } from './date_picker';
import { TextFieldController } from './text_controller';

// Months count from 0, so today is 30 December 2026. That leaves the 31st in the same month as a
// day past the limit.
beforeEach(() => setClock(() => new Date(2026, 11, 30, 10, 0)));
afterEach(() => {
  cleanup();
});

describe("a date field's text", () => {
  it.each([
    ['05-Mar-2024', new Date(2024, 2, 5)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['5-Mar-24', undefined],
    ['', undefined],
  ])('%j is read as %s', (text, day) => {
    expect(readFieldDate(text)).toEqual(day);
  });
});

describe('the date picker of a field', () => {
  async function open(text: string) {
    const shell = makeTestShell({ initialRoute: '/passwordupdate' });
    renderShell(shell);
    const field = new TextFieldController(text);
    let answer!: Promise<string>;
    act(() => {
      answer = pickFieldDate(shell, field);
    });
    await flush();
    // The answer settles only when the dialog closes. Wrapped in an object it stays pending;
    // returned bare from an async function it would be waited for, and `open` would never finish.
    return { field, answer };
  }

  it('opens on the held day; OK writes the day as dd-MMM-yyyy', async () => {
    const { field, answer } = await open('2024-03-05');
    expect(screen.getByRole('gridcell', { selected: true })).toHaveTextContent('5');
    fireEvent.click(screen.getByRole('gridcell', { name: '12' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await answer).toBe('12-Mar-2024');
    expect(field.text).toBe('12-Mar-2024');
  });

  it('an empty field opens on today; cancelling empties the field', async () => {
    const { field, answer } = await open('');
    expect(screen.getByRole('gridcell', { selected: true })).toHaveTextContent('30');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await answer).toBe('');
    expect(field.text).toBe('');
  });

  // The picker itself reports no acceptance of the day it opened on; OK must keep that day all the same.
  it.each([
    ['an empty field, on today', '', '30-Dec-2026'],
    ['a held day', '05-Mar-2024', '05-Mar-2024'],
  ])('OK on the day it opened on keeps it: %s', async (_, text, kept) => {
    const { field, answer } = await open(text);
    // No day is clicked first: the dialog's state starts as the initial day, so OK gives that day
    // back.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await answer).toBe(kept);
    expect(field.text).toBe(kept);
  });

  it('days after today cannot be picked', async () => {
    // Opening on the 29th puts December on view, so the cell of the 31st is drawn, though
    // disabled.
    await open('29-Dec-2026');
    expect(screen.getByRole('gridcell', { name: '31' })).toBeDisabled();
  });
});
