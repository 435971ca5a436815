/*
 * Drives the text field through the DOM together with a real `TextFieldController`, and checks
 * filtering, the length limit, error marking, accessibility attributes, key handling, caret
 * position and delayed focus. Most cases go through `field()`, which renders one field and returns
 * its controller, its input and a `type` helper that replaces the whole value in one event. The
 * caret cases use `typeKeys` instead, because only single keys at the current caret show where the
 * next one lands. The form and focus cases render their own surroundings.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMAIL_CHARACTER } from '../util/account_rules';
import { FormController, KestroForm } from './kestro_form';
import { KestroTextField, type KestroTextFieldProps } from './kestro_textfield';
import {
  allowFilter,
  digitsOnly,
  FocusNode,
  TextFieldController,
  type TextInputFilter,
} from './text_controller';

afterEach(cleanup);

/**
 * Renders one field and returns the handles to it. `props` is spread last, so a case can override
 * any default here, but one that replaced `fieldLabel` would no longer be found by the label
 * lookup, and one that replaced `fieldController` would leave the returned controller unconnected.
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
  // The whole value arrives in one change event, as with a paste, so this says nothing about the
  // caret between keys.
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
    const { controller, input, type, onChanged } = field();
    type(`ab${typed}`);
    expect(controller.text).toBe('ab');
    expect(input.value).toBe('ab');
    // The filtered text equals the previous "ab", so the handler returns before it writes to the
    // controller or reports a change.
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
    // Each emoji is two UTF-16 code units, and the pattern must remove both; half a pair left
    // behind would show up as an extra character between "ab" and "cd".
    type('ab\u{1f600}\u{1f44d}cd');
    expect(controller.text).toBe('abcd');
  });
});

describe('given filters', () => {
  // Given filters take the place of the default one rather than adding to it: in the second row
  // the euro sign survives, although the default filter would drop it.
  it.each([
    ['digits only', [digitsOnly], '98a4\u20ac0', '9840'],
    ['a filter that keeps everything', [(t: string) => t], 'ab\u20ac', 'ab\u20ac'],
  ])('%s replace the default filter', (_name, inputFormatters, typed, kept) => {
    const { controller, type } = field({ inputFormatters }, '');
    type(typed);
    expect(controller.text).toBe(kept);
  });
});

it('stops at maxLength and shows no counter', () => {
  const { controller, input, type } = field({ maxLength: 15 }, '');
  // Sixteen characters set by script are not held back by the `maxlength` attribute, so the cut to
  // 15 has to come from the component's own slice.
  type('1234567890123456');
  expect(controller.text).toBe('123456789012345');
  expect(input).toHaveAttribute('maxlength', '15');
  // The pattern would match any counter that contains 15, such as "15/15"; the input's value is
  // not text content, so it cannot match by accident.
  expect(screen.queryByText(/15/)).not.toBeInTheDocument();
});

it('a field error turns the border red and draws no text; the text is the field’s description', () => {
  const { input } = field({ fieldError: 'Enter Mobile No.' });
  expect(input).toHaveAttribute('aria-invalid', 'true');
  expect(input.closest('.MuiOutlinedInput-root')).toHaveClass('Mui-error');
  expect(input).toHaveAccessibleDescription('Enter Mobile No.');
  // Announced when it comes, and clipped to nothing on screen.
  const message = screen.getByRole('alert');
  expect(message).toHaveTextContent('Enter Mobile No.');
  expect(message).toHaveStyle({ position: 'absolute', width: '1px', height: '1px', overflow: 'hidden' });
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
  // The empty text would already fail the validator, but the field stays unmarked until the form
  // is checked.
  expect(input).toHaveAttribute('aria-invalid', 'false');
  let valid = true;
  // The check makes the field render again, so it runs inside `act` to have the DOM up to date for
  // the expectations below.
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(false);
  expect(input).toHaveAttribute('aria-invalid', 'true');
  expect(input).toHaveAccessibleDescription('Enter E-Mail');
  fireEvent.change(input, { target: { value: 'a@b.in' } });
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(true);
  expect(input).toHaveAttribute('aria-invalid', 'false');
  expect(input).not.toHaveAccessibleDescription();
  expect(screen.queryByRole('alert')).toBeNull();
});

describe('what assistive technology and password managers are told', () => {
  // An empty `fieldError` still counts as an error, but there is no text to point to. With
  // `describedBy`, the page's line replaces the field's own message, so nothing is announced
  // twice. Without an error, `describedBy` is not applied at all.
  it.each<[string, Partial<KestroTextFieldProps>, string | null]>([
    ['a marked field without a message', { fieldError: '' }, null],
    [
      'a message the page tells in a line of its own',
      { fieldError: 'Select From Date', describedBy: 'line' },
      'line',
    ],
    ['a field without a mark', { describedBy: 'line' }, null],
  ])('%s: described by %s, and no message of its own', (_what, props, describedBy) => {
    const { input } = field(props);
    expect(input.getAttribute('aria-describedby')).toBe(describedBy);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The first row relies on the parameter default: passing undefined gives "off", not a missing
  // attribute.
  it.each([
    [undefined, 'off'],
    ['username', 'username'],
    ['current-password', 'current-password'],
  ])('autocomplete %s: the input offers %s', (autoComplete, token) => {
    const { input } = field({ autoComplete });
    expect(input).toHaveAttribute('autocomplete', token);
  });

  it('a field drawn without a label is named by its accessible label', () => {
    render(
      <KestroTextField
        fieldController={new TextFieldController('Meena')}
        fieldError={undefined}
        fieldLabel=""
        accessibleLabel="First Name"
      />,
    );
    // With an empty drawn label, the name has to come from `aria-label`, which the component sets
    // only in that case.
    expect(screen.getByRole('textbox', { name: 'First Name' })).toHaveValue('Meena');
  });
});

// Read-only follows `disabled` here because `noKeyboard` is left out; that prop alone would also
// make the input read-only.
it.each([
  [true, true],
  [false, false],
  [undefined, false],
])('disabled %s: disabled and read-only %s', (disabled, locked) => {
  const { input } = field({ disabled });
  expect(input.disabled).toBe(locked);
  expect(input.readOnly).toBe(locked);
});

it('hides typed characters, turns autocorrection off and calls its handlers', () => {
  const onEditComplete = vi.fn();
  const onTap = vi.fn();
  const { input } = field({ hideText: true, onEditComplete, onTap });
  expect(input.type).toBe('password');
  expect(input).toHaveAttribute('autocorrect', 'off');
  // "words" and "next" are the defaults of `textCapitalization` and `inputAction`; they do not
  // come from `hideText`.
  expect(input).toHaveAttribute('autocapitalize', 'words');
  expect(input).toHaveAttribute('enterkeyhint', 'next');
  fireEvent.click(input);
  fireEvent.keyDown(input, { key: 'Enter' });
  expect(onTap).toHaveBeenCalledTimes(1);
  // When `onEditComplete` is given, Enter calls it instead of moving the focus to the next field.
  expect(onEditComplete).toHaveBeenCalledTimes(1);
});

/**
 * Types one key where the caret stands, as a browser does: the key replaces the selection, the caret
 * moves behind it, then the input event fires.
 */
function typeKey(input: HTMLInputElement, key: string) {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  // The prototype's setter bypasses the value tracking React installs on the input itself. With a
  // plain assignment React would already know the new value and would ignore the input event as no
  // change.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setValue.call(input, input.value.slice(0, start) + key + input.value.slice(end));
  // Setting the value can move the caret, so it is placed before the event fires: the change
  // handler reads `selectionStart` to work out where the caret belongs.
  input.setSelectionRange(start + key.length, start + key.length);
  fireEvent.input(input);
}

function typeKeys(input: HTMLInputElement, keys: string) {
  input.focus();
  // Spreading splits by code point, so an emoji arrives as one key and not as two halves. Each key
  // has its own `act`, so the layout effect that restores the caret has run before the next key
  // reads it.
  for (const key of [...keys]) act(() => typeKey(input, key));
}

describe('a filter that drops characters keeps the caret where the typing left it', () => {
  const letters = allowFilter(/[a-zA-Z ]/);
  const emailCharacters = allowFilter(EMAIL_CHARACTER);
  // In the first row, the blank makes the raw text "98765 ", which filters back to the previous
  // "98765"; the handler then resets the text and puts the caret at 5, so the following 4 lands
  // behind the first 5.
  it.each<[string, TextInputFilter[] | undefined, string, string]>([
    ['digits: a blank in a mobile number', [digitsOnly], '98765 43210', '9876543210'],
    ["digits: the number pad's . , - keys", [digitsOnly], '98.76,54-3210', '9876543210'],
    ['digits: a letter in the middle', [digitsOnly], '12a34', '1234'],
    ['letters: digits and a dash in a name', [letters], 'Ra3vi-Ku9mar', 'RaviKumar'],
    ['the e-mail characters: blanks around a plus', [emailCharacters], 'ravi + k@mail .in', 'ravi+k@mail.in'],
    ['the default: two rejected characters in a row', undefined, 'ab\u20ac\u20accd', 'abcd'],
    ['the default: an emoji in the middle', undefined, 'ab\u{1f600}cd', 'abcd'],
  ])('%s', (_name, inputFormatters, keys, kept) => {
    const { controller, input } = field({ inputFormatters }, '');
    typeKeys(input, keys);
    expect(controller.text).toBe(kept);
    expect(input.value).toBe(kept);
    expect(input.selectionStart).toBe(kept.length);
  });

  it('a key typed after moving the caret back lands there, past a rejected one', () => {
    const { controller, input } = field({ inputFormatters: [digitsOnly] }, '');
    typeKeys(input, '9840');
    act(() => input.setSelectionRange(2, 2));
    // From "9840" with the caret at 2, "x" gives "98x40", which filters back to "9840" with the
    // caret returned to 2. Then "1" gives "98140" with the caret at 3. Had the caret jumped to the
    // end after "x", the result would be "98401".
    typeKeys(input, 'x1');
    expect(controller.text).toBe('98140');
    expect(input.selectionStart).toBe(3);
  });

  it('a paste of a spaced number keeps its digits in order', () => {
    const { controller, type } = field({ inputFormatters: [digitsOnly] }, '');
    type('98765 43210');
    expect(controller.text).toBe('9876543210');
  });
});

it('a focus asked for under a dialog (the page inert) comes once the page takes input again', async () => {
  const node = new FocusNode();
  const controller = new TextFieldController('');
  render(
    <div data-testid="page">
      <KestroTextField
        fieldController={controller}
        fieldError={undefined}
        fieldLabel="Amount*"
        mFocusNode={node}
      />
    </div>,
  );
  const page = screen.getByTestId('page');
  // The attribute stands in for an open dialog: an inert subtree cannot take focus, so the request
  // below has to wait.
  page.setAttribute('inert', '');
  node.requestFocus();
  expect(document.activeElement).not.toBe(screen.getByLabelText('Amount*'));
  page.removeAttribute('inert');
  // The empty async `act` lets queued microtasks run, so a focus that comes after the attribute's
  // removal has happened before the next check.
  await act(async () => {});
  expect(document.activeElement).toBe(screen.getByLabelText('Amount*'));
});
