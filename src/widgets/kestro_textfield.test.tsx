/*
 * Drives the text field through real change, click and key events and checks both the controller's
 * text and the input's attributes. A shared helper builds one field with a fresh controller, while
 * the form case renders its own field inside a `KestroForm`, because it needs the form's
 * controller to run the validators.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormController, KestroForm } from './kestro_form';
import { KestroTextField, type KestroTextFieldProps } from './kestro_textfield';
import { digitsOnly, TextFieldController } from './text_controller';

afterEach(cleanup);

/**
 * Later `props` override the defaults, so a case can replace `onChanged` or give a `fieldError`.
 * The label has to stay "Mobile No.", because the input is looked up by it.
 */
function field(props: Partial<KestroTextFieldProps> = {}, text = 'ab') {
  const controller = new TextFieldController(text);
  const onChanged = vi.fn();
  render(
    <KestroTextField
      fieldController={controller}
      fieldError={undefined}
      fieldLabel="Mobile No."
      onChanged={onChanged}
      {...props}
    />,
  );
  const input = screen.getByLabelText('Mobile No.') as HTMLInputElement;
  // Puts the whole new value in at once, as a paste would, so a case passes the full text and not
  // just the added character.
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  return { controller, input, type, onChanged };
}

describe('the default filter', () => {
  it.each([
    ['a euro sign U+20AC', '\u20ac'],
    ['an ellipsis U+2026', '\u2026'],
    ['the copyright sign U+00A9', '\u00a9'],
    ['the registered sign U+00AE', '\u00ae'],
    ['an emoji U+1F600', '\u{1f600}'],
    ['the rupee sign U+20B9 (inside U+2000 to U+3300)', '\u20b9'],
  ])('typing %s leaves the text unchanged', (_name, typed) => {
    // The typed value 'ab' plus the character filters back to 'ab', equal to the controller's
    // text, so the field returns before it calls `onChanged`.
    const { controller, input, type, onChanged } = field();
    type(`ab${typed}`);
    expect(controller.text).toBe('ab');
    expect(input.value).toBe('ab');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('letters, digits and ordinary punctuation pass, and the text is reported', () => {
    const { controller, type, onChanged } = field({}, '');
    type('Ravi Kumar 98401-12345.');
    expect(controller.text).toBe('Ravi Kumar 98401-12345.');
    expect(onChanged).toHaveBeenCalledWith('Ravi Kumar 98401-12345.');
  });

  it('removes a pasted emoji from the middle and keeps the rest', () => {
    const { controller, type } = field({}, '');
    // Each emoji here is two UTF-16 code units, and the filter has to remove both halves or a
    // stray one would remain between 'ab' and 'cd'.
    type('ab\u{1f600}\u{1f44d}cd');
    expect(controller.text).toBe('abcd');
  });
});

describe('given filters', () => {
  it.each([
    ['digits only', [digitsOnly], '98a4\u20ac0', '9840'],
    ['a filter that keeps everything', [(t: string) => t], 'ab\u20ac', 'ab\u20ac'],
  ])('%s replace the default filter', (_name, inputFormatters, typed, kept) => {
    // The second row keeps the euro sign, which shows that given filters take the place of the
    // default one and are not added to it.
    const { controller, type } = field({ inputFormatters }, '');
    type(typed);
    expect(controller.text).toBe(kept);
  });
});

it('stops at maxLength and shows no counter', () => {
  const { controller, input, type } = field({ maxLength: 15 }, '');
  // Sixteen digits go in and fifteen stay. A value set by script is not held back by the
  // `maxlength` attribute, so this exercises the cut in the field's own change handler.
  type('1234567890123456');
  expect(controller.text).toBe('123456789012345');
  expect(input).toHaveAttribute('maxlength', '15');
  expect(screen.queryByText(/15/)).not.toBeInTheDocument();
});

it('a field error turns the border red and shows no text', () => {
  const { input } = field({ fieldError: 'Enter Mobile No.' });
  expect(input).toHaveAttribute('aria-invalid', 'true');
  // The red border hangs on the `Mui-error` class, which the field's `sx` rules select on.
  expect(input.closest('.MuiOutlinedInput-root')).toHaveClass('Mui-error');
  expect(screen.queryByText('Enter Mobile No.')).not.toBeInTheDocument();
});

it('without an error the field has no red border', () => {
  const { input } = field();
  expect(input).toHaveAttribute('aria-invalid', 'false');
  expect(input.closest('.MuiOutlinedInput-root')).not.toHaveClass('Mui-error');
});

it("the form's check marks the fields whose validator fails, until the next check", () => {
  const form = new FormController();
  const controller = new TextFieldController('');
  render(
    <KestroForm form={form}>
      <KestroTextField
        fieldController={controller}
        fieldError={undefined}
        fieldLabel="E-Mail"
        validator={(t) => (t.includes('@') ? null : 'Enter E-Mail')}
      />
    </KestroForm>,
  );
  const input = screen.getByLabelText('E-Mail');
  expect(input).toHaveAttribute('aria-invalid', 'false');
  let valid = true;
  // `validate()` notifies the fields outside any React event, so `act` is needed to have them
  // rendered again before the assertions.
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(false);
  expect(input).toHaveAttribute('aria-invalid', 'true');
  // Typing a valid address does not clear the mark by itself; the mark goes when the second
  // `validate()` empties the failed set and the check passes.
  fireEvent.change(input, { target: { value: 'a@b.in' } });
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(true);
  expect(input).toHaveAttribute('aria-invalid', 'false');
});

it.each([
  [true, true],
  [false, false],
  [undefined, false],
])('disabled %s: disabled and read-only %s', (disabled, locked) => {
  // An absent `disabled` behaves like false, because the field compares it with true.
  const { input } = field({ disabled });
  expect(input.disabled).toBe(locked);
  expect(input.readOnly).toBe(locked);
});

it('hides typed characters, turns autocorrection off and calls its handlers', () => {
  const onEditComplete = vi.fn();
  const onTap = vi.fn();
  // Neither `textCapitalization` nor `inputAction` is given, so 'words' and 'next' below are the
  // field's defaults.
  const { input } = field({ hideText: true, onEditComplete, onTap });
  expect(input.type).toBe('password');
  expect(input).toHaveAttribute('autocorrect', 'off');
  expect(input).toHaveAttribute('autocapitalize', 'words');
  expect(input).toHaveAttribute('enterkeyhint', 'next');
  fireEvent.click(input);
  // With `onEditComplete` given, Enter calls it in place of moving the focus.
  fireEvent.keyDown(input, { key: 'Enter' });
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onEditComplete).toHaveBeenCalledTimes(1);
});
