// The part the registration form is written with besides the shared text field: a labelled dropdown
// that marks an error as the shared field does, and carries its message the same way.
import { Box, MenuItem, Select, Typography } from '@mui/material';
import { useEffect, useId, useRef } from 'react';
import { colors } from '../app/theme';
import { useDropdownMenu } from '../widgets/dropdown_menu';
import { FieldMessage, hasMessage } from '../widgets/field_message';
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
  /** Present: the red outline of a marked entry; its text, where it has one, is told to screen readers. */
  error: string | undefined;
  onChoose: (item: T | undefined) => void;
  /** Where the focus moves after a choice. */
  focusNext?: FocusNode;
  /** The focus handle of the dropdown, where the page moves the focus to it. */
  focusNode?: FocusNode;
  part: string;
}

/** The chosen item and the items of the open list; the hint is greyer. */
const itemSx = { color: colors.onSurface } as const;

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
  focusNext,
  focusNode,
  part,
}: FormDropdownProps<T>) {
  const menu = useDropdownMenu();
  const labelId = useId();
  const messageId = useId();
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
      <Typography
        variant="bodySmall"
        component="label"
        id={labelId}
        sx={{ mb: '6px', color: colors.greyText }}
      >
        {label}
      </Typography>
      <Select
        labelId={labelId}
        value={index < 0 ? '' : String(index)}
        displayEmpty
        {...menu.selectProps}
        error={error !== undefined}
        SelectDisplayProps={{ 'aria-describedby': hasMessage(error) ? messageId : undefined }}
        onChange={(e) => {
          const chosen = e.target.value === '' ? undefined : items[Number(e.target.value)];
          onChoose(chosen);
          if (chosen !== undefined && focusNext) menu.focusAfterClose(focusNext);
        }}
        renderValue={(selected) =>
          selected === '' ? (
            <Typography variant="bodySmall" sx={{ color: colors.greyText }}>
              {hint ?? ''}
            </Typography>
          ) : (
            <Typography variant="bodySmall" sx={itemSx}>
              {itemText(items[Number(selected)]!)}
            </Typography>
          )
        }
        sx={{
          '&.Mui-error .MuiOutlinedInput-notchedOutline': {
            border: `1px solid ${colors.red}`,
            borderRadius: '4px',
          },
        }}
      >
        {items.map((item, i) => (
          // Records have no key of their own here: the list's order is the master call's.
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is the item's identity in this list
          <MenuItem key={i} value={String(i)} dense>
            <Typography variant="bodySmall" sx={itemSx}>
              {itemText(item)}
            </Typography>
          </MenuItem>
        ))}
      </Select>
      <FieldMessage id={messageId} text={error} />
    </Box>
  );
}
