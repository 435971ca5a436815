// The labelled text field of the forms: a label in the theme's bodySmall style, 6 of space, and a filled
// field. A field error only turns the border red; its text is never drawn (pages show messages in snack
// bars or texts of their own), but the field carries it for assistive technology. Password managers and
// the keyboard fill a field from its autocomplete token.
import { OutlinedInput, Stack, Typography } from '@mui/material';
import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { colors, textStyles } from '../app/theme';
import { FieldMessage, hasMessage } from './field_message';
import { useForm, type Validator } from './kestro_form';
import type { FocusNode, TextFieldController, TextInputFilter } from './text_controller';

/**
 * Chooses the on-screen keyboard through `inputModes`; it neither filters the text nor changes the
 * input's `type`.
 */
export type KeyboardKind =
  | 'text'
  | 'number'
  | 'phone'
  | 'emailAddress'
  | 'name'
  | 'url'
  | 'datetime'
  | 'visiblePassword'
  | 'multiline';
/**
 * Serves twice: as the Enter key's hint on on-screen keyboards, and to decide what Enter does when
 * there is no `onEditComplete`. Only 'next' moves the focus on; the others drop it.
 */
export type KeyboardAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous';
export type TextCapitalization = 'words' | 'sentences' | 'characters' | 'none';

/**
 * Removed from every change unless the field is given its own filters: U+00A9, U+00AE, U+2000 to
 * U+3300, and U+1F000 to U+1FBFF (a high surrogate 0xD83C to 0xD83E followed by a code unit from 0xD000
 * to 0xDFFF).
 */
export const defaultFieldPattern =
  /[\u00a9\u00ae\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff]/g;

/**
 * The shared pattern has the `g` flag, which `replace` handles from the start of the string each
 * time; `test` or `exec` would carry `lastIndex` over from one call to the next.
 */
export const defaultFieldFilter: TextInputFilter = (next) => next.replace(defaultFieldPattern, '');

export interface KestroTextFieldProps {
  fieldController: TextFieldController;
  /** Present: the border is red, whether focused or not; the text itself is not shown. */
  fieldError: string | null | undefined;
  fieldLabel: string;
  disabled?: boolean;
  hideText?: boolean;
  inputAction?: KeyboardAction;
  inputFormatters?: readonly TextInputFilter[];
  keyBoardType?: KeyboardKind;
  mFocusNode?: FocusNode;
  maxLength?: number;
  onChanged?: (text: string) => void;
  onEditComplete?: () => void;
  onTap?: () => void;
  /** The field opens no keyboard and takes no typing (a date field: a tap opens its picker). */
  noKeyboard?: boolean;
  suffixIcon?: ReactNode;
  textCapitalization?: TextCapitalization;
  validator?: Validator;
  /**
   * The autocomplete token ("username", "current-password", "new-password", "tel", "email", ...); without
   * one, nothing is offered.
   */
  autoComplete?: string;
  /** The field's name for assistive technology where the drawn label is empty. */
  accessibleLabel?: string;
  /**
   * The id of the page's own line that tells this field's message: the field is described by it and
   * carries no message of its own.
   */
  describedBy?: string;
}

/**
 * The `Record` type makes a new `KeyboardKind` a compile error until it has an entry here.
 */
const inputModes: Record<KeyboardKind, 'text' | 'numeric' | 'tel' | 'email' | 'url' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  name: 'text',
  url: 'url',
  datetime: 'text',
  visiblePassword: 'text',
  multiline: 'text',
};

/**
 * Every filter gets the same `previous`, the text before the change, while `next` is passed along
 * the chain.
 */
function applyFilters(filters: readonly TextInputFilter[], next: string, previous: string): string {
  return filters.reduce((text, f) => f(text, previous), next);
}

/** Moves the focus to the next text field of the page, as the "next" key does. */
function focusNextField(from: HTMLElement): void {
  // In document order, not tab order, and over the whole page, so inputs outside the form count
  // too. The spread gives an array, since a NodeList has no `indexOf`.
  const fields = [
    ...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
  ];
  // Past the last field this is undefined, and the current field gives up the focus.
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function KestroTextField({
  fieldController,
  fieldError,
  fieldLabel,
  disabled,
  hideText = false,
  inputAction = 'next',
  inputFormatters,
  keyBoardType = 'text',
  mFocusNode,
  maxLength,
  onChanged,
  onEditComplete,
  onTap,
  noKeyboard = false,
  suffixIcon,
  textCapitalization = 'words',
  validator,
  autoComplete = 'off',
  accessibleLabel,
  describedBy,
}: KestroTextFieldProps) {
  const id = useId();
  const messageId = useId();
  const text = useSyncExternalStore(
    fieldController.subscribe,
    () => fieldController.text,
    () => fieldController.text,
  );
  const input = useRef<HTMLInputElement | null>(null);
  const caret = useRef<number | null>(null);
  const form = useForm();
  const check = useRef({ run: () => validator?.(fieldController.text) });
  check.current.run = () => validator?.(fieldController.text);
  const formVersion = useSyncExternalStore(
    form?.subscribe ?? noSubscribe,
    form?.getVersion ?? zero,
    form?.getVersion ?? zero,
  );
  useEffect(() => (form ? form.register(check.current) : undefined), [form]);
  useEffect(() => {
    if (!mFocusNode) return;
    mFocusNode.element = input.current;
    return () => {
      if (mFocusNode.element === input.current) mFocusNode.element = null;
    };
  }, [mFocusNode]);
  useLayoutEffect(() => {
    if (caret.current === null || !input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const filters = inputFormatters ?? [defaultFieldFilter];
  const failedCheck = formVersion >= 0 && form !== null && form.hasFailed(check.current);
  const hasError = (fieldError !== null && fieldError !== undefined) || failedCheck;
  // The message: the page's, else the form check's; told by the page's own line where it has one.
  const message =
    describedBy === undefined && hasError ? (fieldError ?? form?.messageOf(check.current)) : undefined;
  const description = hasError ? (describedBy ?? (hasMessage(message) ? messageId : undefined)) : undefined;
  const isDisabled = disabled === true;

  // A filter that drops characters makes React write the value back, which puts the caret at the end.
  // The caret goes back where the typing left it (behind the kept part of what stood before it), or
  // every later key would land in the wrong place.
  const onChange = (raw: string, rawCaret: number | null) => {
    caret.current = null;
    const previous = fieldController.text;
    let next = applyFilters(filters, raw, previous);
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    const at =
      next !== raw && rawCaret !== null
        ? Math.min(next.length, applyFilters(filters, raw.slice(0, rawCaret), previous).length)
        : null;
    if (next === previous) {
      // Nothing changed, so nothing renders again: the text and the caret are put back here.
      const el = input.current;
      if (el && at !== null) {
        el.value = next;
        el.setSelectionRange(at, at);
      }
      return;
    }
    caret.current = at;
    fieldController.text = next;
    onChanged?.(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (onEditComplete) onEditComplete();
    else if (inputAction === 'next') focusNextField(e.currentTarget);
    else e.currentTarget.blur();
  };

  return (
    <Stack data-part="KestroTextField" sx={{ alignItems: 'flex-start' }}>
      <Typography variant="bodySmall" component="label" htmlFor={id} sx={{ mb: '6px' }}>
        {fieldLabel}
      </Typography>
      <OutlinedInput
        id={id}
        fullWidth
        inputRef={input}
        value={text}
        disabled={isDisabled}
        readOnly={isDisabled || noKeyboard}
        type={hideText ? 'password' : 'text'}
        placeholder=""
        error={hasError}
        endAdornment={suffixIcon}
        onClick={onTap}
        onChange={(e) => onChange(e.target.value, (e.target as HTMLInputElement).selectionStart)}
        inputProps={{
          maxLength,
          inputMode: noKeyboard ? 'none' : inputModes[keyBoardType],
          enterKeyHint: inputAction,
          autoCapitalize: textCapitalization,
          autoCorrect: 'off',
          autoComplete,
          spellCheck: false,
          onKeyDown,
          'aria-label': fieldLabel === '' ? accessibleLabel : undefined,
          'aria-invalid': hasError,
          'aria-describedby': description,
        }}
        sx={{
          backgroundColor: colors.surface,
          borderRadius: '5px',
          '& .MuiOutlinedInput-input': textStyles.bodySmall,
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': {
            border: `1px solid ${colors.red}`,
            borderRadius: '4px',
          },
        }}
      />
      <FieldMessage id={messageId} text={message} />
    </Stack>
  );
}

/**
 * Stand in for the form's functions when there is no `KestroForm` around the field, since hooks
 * may not be skipped. As module constants they keep their identity, so React does not subscribe
 * again on each render.
 */
const noSubscribe = () => () => {};
const zero = () => 0;
