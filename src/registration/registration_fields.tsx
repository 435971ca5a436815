// The parts the registration form is written with besides the shared text field: a labelled dropdown
// that marks an error as the shared field does, and the message line under a marked entry.
import { Box, MenuItem, Select, Typography } from '@mui/material';
import { useEffect, useId, useRef } from 'react';
import { colors } from '../app/theme';
import { fieldErrorBorderColor } from '../widgets/kestro_textfield';
import type { FocusNode } from '../widgets/text_controller';

export interface FormDropdownProps<T> {
  label: string;
  items: readonly T[];
  /** The text an item shows. */
  itemText: (item: T) => string;
  /** The chosen item; shown only while it is among the items. */
  value: T | undefined;
  /** Whether two items are the same record. */
  same: (a: T, b: T) => boolean;
  /** Shown while nothing is chosen. */
  hint?: string;
  /** Present: the red outline of a marked entry. */
  error: string | undefined;
  onChoose: (item: T | undefined) => void;
  /** The focus handle of the dropdown, where the page moves the focus to it. */
  focusNode?: FocusNode;
  part: string;
}

/** A labelled dropdown in the shared field's look: filled, no outline, red outline when marked. */
export function FormDropdown<T>({
  label,
  items,
  itemText,
  value,
  same,
  hint,
  error,
  onChoose,
  focusNode,
  part,
}: FormDropdownProps<T>) {
  const labelId = useId();
  const box = useRef<HTMLDivElement | null>(null);
  const index = value === undefined ? -1 : items.findIndex((item) => same(item, value));
  useEffect(() => {
    if (!focusNode) return;
    const element = box.current?.querySelector<HTMLElement>('[role="combobox"]') ?? null;
    focusNode.element = element;
    return () => {
      if (focusNode.element === element) focusNode.element = null;
    };
  }, [focusNode]);
  return (
    <Box ref={box} data-part={part} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography variant="bodySmall" component="label" id={labelId} sx={{ mb: '6px' }}>
        {label}
      </Typography>
      <Select
        labelId={labelId}
        value={index < 0 ? '' : String(index)}
        displayEmpty
        error={error !== undefined}
        onChange={(e) => {
          const chosen = e.target.value === '' ? undefined : items[Number(e.target.value)];
          onChoose(chosen);
        }}
        renderValue={(selected) =>
          selected === '' ? (
            <Typography variant="bodySmall" sx={{ color: colors.black38 }}>
              {hint ?? ''}
            </Typography>
          ) : (
            <Typography variant="bodySmall">{itemText(items[Number(selected)]!)}</Typography>
          )
        }
        sx={{
          '&.Mui-error .MuiOutlinedInput-notchedOutline': {
            border: `1px solid ${fieldErrorBorderColor}`,
            borderRadius: '4px',
          },
        }}
      >
        {items.map((item, i) => (
          // Records have no key of their own here: the list's order is the master call's.
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is the item's identity in this list
          <MenuItem key={i} value={String(i)} dense>
            <Typography variant="bodySmall">{itemText(item)}</Typography>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * The message of a marked entry, where it has one ("" marks without a message). The form shows a mark
 * as the red border alone, as every form of the app does; the message is announced to assistive
 * technology without taking room on the page.
 */
export function FieldMessage({ text, part }: { text: string | undefined; part: string }) {
  if (text === undefined || text === '') return null;
  return (
    <Typography variant="bodySmall" component="p" data-part={part} role="alert" sx={visuallyHidden}>
      {text}
    </Typography>
  );
}

/** Kept for screen readers, drawn nowhere. */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  m: '-1px',
  p: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
