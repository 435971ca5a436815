// The five-cell PIN field of the OTP page (input-otp underneath, so the keyboard offers the code of an
// incoming SMS as a one-time code). It also listens for the SMS itself where the platform can read it,
// while its page is on show, and takes a code from a message only by the SMS rule (the first run of 4 to
// 7 digits, exactly 5).
// Five digits in, typed or filled in, run the page's validator and then close the keyboard. An error
// marks the field for assistive technology too, with its text as the field's description.
import { Box, Stack } from '@mui/material';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useId, useRef } from 'react';
import { useOnShow } from '../app/page_scope';
import { colors } from '../app/theme';
import { lightHapticTick } from '../platform/haptics';
import { codeFromSms, createSmsCodeSource, SMS_CODE_LENGTH } from '../platform/sms_code';
import { FieldMessage, hasMessage } from '../widgets/field_message';
import type { FocusNode } from '../widgets/text_controller';

const CELL_SIZE = 56;

export interface PinFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Runs once the field holds all five digits; the keyboard closes after it. */
  onFilled: (value: string) => void;
  focusNode: FocusNode;
  /** undefined: no error; "": the error look without a text; otherwise the text below the cells. */
  error: string | undefined;
}

export function PinField({ value, onChange, onFilled, focusNode, error }: PinFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const messageId = useId();
  // What a change does, with the latest props: the SMS listener below lives as long as the field.
  const take = useRef((_next: string) => {});
  take.current = (next: string) => {
    if (next === value) return;
    if (next.length > value.length) lightHapticTick();
    onChange(next);
    if (next.length === SMS_CODE_LENGTH) {
      onFilled(next);
      input.current?.blur();
    }
  };

  // Listens for the OTP SMS while the field's page is on show; after each message it listens on. A page
  // that another page covers (after a verification) or that was left takes no SMS: a second code must
  // not verify again from beneath, nor reach a hidden page besides the one on show.
  const onShow = useOnShow();
  useEffect(() => {
    if (!onShow) return;
    return createSmsCodeSource().listen((message) => {
      const code = codeFromSms(message);
      if (code !== undefined) take.current(code);
    });
  }, [onShow]);

  return (
    <Stack data-part="pinField" sx={{ alignItems: 'center', gap: 1 }}>
      <OTPInput
        ref={(element) => {
          input.current = element;
          focusNode.element = element;
        }}
        aria-label="OTP"
        aria-invalid={error !== undefined}
        aria-describedby={hasMessage(error) ? messageId : undefined}
        value={value}
        onChange={(next: string) => take.current(next)}
        maxLength={SMS_CODE_LENGTH}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        render={({ slots, isFocused }) => (
          <Stack direction="row" sx={{ gap: 1.25 }}>
            {slots.map((slot, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
              <PinCell key={i} slot={slot} showError={error !== undefined && !isFocused} />
            ))}
          </Stack>
        )}
      />
      <FieldMessage
        id={messageId}
        text={error}
        part="pinError"
        sx={{ display: 'block', color: colors.error, alignSelf: 'stretch' }}
      />
    </Stack>
  );
}

function PinCell({ slot, showError }: { slot: SlotProps; showError: boolean }) {
  // While the field shows an error and does not have the focus, the cells take the red-accent border.
  const border = showError ? colors.redAccent : slot.isActive ? colors.primary : colors.grey400;
  return (
    <Box
      data-part="pinCell"
      data-error={showError}
      sx={{
        position: 'relative',
        width: CELL_SIZE,
        height: CELL_SIZE,
        boxSizing: 'border-box',
        border: `1px solid ${border}`,
        borderRadius: '10px',
        backgroundColor: colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 22,
        fontWeight: 700,
        color: colors.black,
      }}
    >
      {slot.char}
      {slot.hasFakeCaret && (
        <Box
          data-part="pinCursor"
          sx={{
            position: 'absolute',
            bottom: 12,
            width: 20,
            height: '1px',
            backgroundColor: colors.black,
            animation: 'pin-caret 1s step-end infinite',
            '@keyframes pin-caret': { '50%': { opacity: 0 } },
          }}
        />
      )}
    </Box>
  );
}
