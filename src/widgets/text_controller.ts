// What a page holds for each text field: the field's text (a small holder the field follows) and a
// focus handle that lets the page move the focus.
import { ChangeNotifier } from '../util/change_notifier';

export class TextFieldController extends ChangeNotifier {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The one focus request waiting for its page to come out from under a dialog. */
let pendingFocus: MutationObserver | undefined;

export class FocusNode {
  element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }

  /**
   * Moves the focus to the field. Under a dialog (the page is inert then) the field cannot take it yet:
   * it does once the page takes input again, unless another focus request came meanwhile.
   */
  requestFocus(): void {
    pendingFocus?.disconnect();
    pendingFocus = undefined;
    const el = this.element;
    if (!el) return;
    const inert = el.closest('[inert]');
    if (!inert || typeof MutationObserver === 'undefined') {
      el.focus();
      return;
    }
    const waiting = new MutationObserver(() => {
      if (el.closest('[inert]')) return;
      waiting.disconnect();
      if (pendingFocus === waiting) pendingFocus = undefined;
      if (el.isConnected) el.focus();
    });
    waiting.observe(inert, { attributes: true, attributeFilter: ['inert'] });
    pendingFocus = waiting;
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}

/** One filter of a field's text: given the new and the previous text, the text to keep. */
export type TextInputFilter = (next: string, previous: string) => string;

/** Removes every match of `pattern` (a global pattern) from the text. */
export function denyFilter(pattern: RegExp): TextInputFilter {
  const global = pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
  return (next) => next.replace(global, '');
}

/** Keeps only the matches of `pattern`, e.g. /[0-9]/ for digits only. */
export function allowFilter(pattern: RegExp): TextInputFilter {
  const global = pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
  return (next) => (next.match(global) ?? []).join('');
}

export const digitsOnly: TextInputFilter = allowFilter(/[0-9]/);
