// The five-cell PIN field of the OTP page (input-otp underneath, so the keyboard offers the code of an
// incoming SMS as a one-time code). It also listens for the SMS itself where the platform can read it,
// and takes a code from a message only by the SMS rule (the first run of 4 to 7 digits, exactly 5).
// Five digits in, typed or filled in, run the page's validator and then close the keyboard.
import { Box, Stack, Typography } from '@mui/material';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useRef } from 'react';
import { colors } from '../app/theme';
import { lightHapticTick } from '../platform/haptics';
import { codeFromSms, createSmsCodeSource, SMS_CODE_LENGTH } from '../platform/sms_code';
import type { FocusNode } from '../widgets/text_controller';

/** The cells' border while the field shows an error and does not have the focus (red accent). */
export const PIN_ERROR_BORDER = '#FF5252';
const CELL_SIZE = 56;
const CELL_BORDER = '#BDBDBD';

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

  // Listens for the OTP SMS while the field is on screen; after each message it listens on.
  useEffect(
    () =>
      createSmsCodeSource().listen((message) => {
        const code = codeFromSms(message);
        if (code !== undefined) take.current(code);
      }),
    [],
  );

  return (
    <Stack data-part="pinField" sx={{ alignItems: 'center', gap: 1 }}>
      <OTPInput
        ref={(element) => {
          input.current = element;
          focusNode.element = element;
        }}
        aria-label="OTP"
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
      {error !== undefined && error !== '' && (
        <Typography
          variant="bodySmall"
          data-part="pinError"
          sx={{ color: colors.error, alignSelf: 'stretch' }}
        >
          {error}
        </Typography>
      )}
    </Stack>
  );
}

function PinCell({ slot, showError }: { slot: SlotProps; showError: boolean }) {
  const border = showError ? PIN_ERROR_BORDER : slot.isActive ? colors.primary : CELL_BORDER;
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
