// The date fields of the forms (date of birth, wedding date, the statement's period): a field that
// opens no keyboard, with a calendar button at its end; a tap on either opens a calendar-only picker
// from 1 January 1950 to today. A picked day is written as "dd-MMM-yyyy"; closing the picker without a
// day empties the field.
import { Box, ButtonBase } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enGB } from 'date-fns/locale/en-GB';
import { useState } from 'react';
import { showAppDialog } from '../app/handlers';
import type { BuildContext, Shell } from '../app/page_scope';
import { DialogSurface } from '../app/shell_view';
import { colors } from '../app/theme';
import { now } from '../util/clock';
import { formatDdMmmYyyy, parseDdMmmYyyy, parseYyyyMmDd } from '../util/dates';
import { log } from '../util/log';
import { CalendarIcon } from './icons';
import { KestroTextField, type KestroTextFieldProps } from './kestro_textfield';
import { DialogButton, DialogButtonRow } from './question_dialog';
import type { TextFieldController } from './text_controller';

/** What assistive technology calls the calendar dialog. */
export const CALENDAR_LABEL = 'Select date';

/** The first day any picker offers. */
export const FIRST_PICKABLE_DAY = new Date(1950, 0, 1);

export interface CalendarRange {
  /** The day the calendar opens on. */
  initial: Date;
  first: Date;
  last: Date;
}

/**
 * The calendar in a modal dialog: OK gives the chosen day, CANCEL (or a tap outside) gives undefined.
 * The back key closes it like CANCEL.
 */
export function showCalendarPicker(
  ctx: Shell | BuildContext,
  range: CalendarRange,
): Promise<Date | undefined> {
  const dialog = showAppDialog<Date>(
    ctx,
    (control) => <CalendarDialog range={range} onDone={(day) => control.close(day)} />,
    { barrierDismissible: true, label: CALENDAR_LABEL },
  );
  return dialog.result;
}

function CalendarDialog({
  range,
  onDone,
}: {
  range: CalendarRange;
  onDone: (day: Date | undefined) => void;
}) {
  const [day, setDay] = useState<Date | null>(range.initial);
  return (
    <DialogSurface sx={{ bgcolor: colors.white }}>
      {/* The pickers' date library lives here, so only pages with a date field load it. */}
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enGB}>
        <StaticDatePicker
          data-part="calendarPicker"
          displayStaticWrapperAs="mobile"
          value={day}
          minDate={range.first}
          maxDate={range.last}
          views={['year', 'month', 'day']}
          openTo="day"
          onChange={(value) => setDay(value)}
          // The picker reports no acceptance of the day it opened on, so OK on that day would read as
          // a cancel and empty the field: the dialog draws its own two buttons instead.
          slotProps={{ actionBar: { actions: [] } }}
        />
      </LocalizationProvider>
      <Box sx={{ px: 1.5, pb: 1 }}>
        <DialogButtonRow align="end" marginTop={0} gap={8}>
          <DialogButton label="Cancel" onClick={() => onDone(undefined)} />
          <DialogButton label="OK" onClick={() => onDone(day ?? undefined)} />
        </DialogButtonRow>
      </Box>
    </DialogSurface>
  );
}

/** The day a date field's text stands for: "dd-MMM-yyyy", or a server's "yyyy-MM-dd"; else undefined. */
export function readFieldDate(text: string): Date | undefined {
  return parseDdMmmYyyy(text) ?? parseYyyyMmDd(text);
}

/**
 * A date field's picker: opens on the field's day (today when the field is empty or unreadable), then
 * writes the picked day into the field or empties it. Answers the field's new text.
 */
export async function pickFieldDate(ctx: Shell | BuildContext, field: TextFieldController): Promise<string> {
  const today = now();
  const held = readFieldDate(field.text);
  const picked = await showCalendarPicker(ctx, {
    initial: held && held <= today && held >= FIRST_PICKABLE_DAY ? held : today,
    first: FIRST_PICKABLE_DAY,
    last: today,
  });
  field.text = picked ? formatDdMmmYyyy(picked) : '';
  return field.text;
}

export interface KestroDateFieldProps
  extends Pick<
    KestroTextFieldProps,
    'fieldController' | 'fieldError' | 'fieldLabel' | 'mFocusNode' | 'describedBy'
  > {
  ctx: Shell | BuildContext;
  /** Runs with the field's new text after each pick or cancel. */
  onPicked?: (text: string) => void;
}

/** The labelled date field with its calendar button in the primary colour. */
export function KestroDateField({ ctx, onPicked, ...field }: KestroDateFieldProps) {
  const open = () => {
    pickFieldDate(ctx, field.fieldController).then(
      (text) => onPicked?.(text),
      (e: unknown) => log.error('The date picker failed', e),
    );
  };
  return (
    <KestroTextField
      {...field}
      noKeyboard
      onTap={open}
      suffixIcon={
        <ButtonBase
          aria-label={`Pick ${field.fieldLabel}`}
          centerRipple
          onClick={(e) => {
            e.stopPropagation();
            open();
          }}
          sx={{ width: 48, height: 48, borderRadius: '50%', color: colors.primary }}
        >
          <CalendarIcon color={colors.primary} />
        </ButtonBase>
      }
    />
  );
}
