// The message of a field marked in error, for assistive technology. The forms draw a mark as the red
// border alone (or a line of their own), so the message is kept where a screen reader finds it: the
// field names it as its description, and it is read out when it comes. Text fields, dropdowns and the
// PIN field all carry their messages this way.
import { Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';

/** Kept for screen readers, drawn nowhere. */
export const visuallyHidden = {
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

/** Whether a field's error carries a message to tell (an empty text marks the field without one). */
export function hasMessage(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

export interface FieldMessageProps {
  /** The id the field names as its description. */
  id: string;
  text: string | null | undefined;
  part?: string;
  /**
   * How the message is drawn where the page shows it (the PIN field's line); without it the message is
   * not drawn at all.
   */
  sx?: SxProps<Theme>;
}

/** The message of a marked field, while it has one; announced when it comes. */
export function FieldMessage({ id, text, part = 'fieldMessage', sx }: FieldMessageProps) {
  if (!hasMessage(text)) return null;
  return (
    <Typography
      variant="bodySmall"
      component="span"
      id={id}
      role="alert"
      data-part={part}
      sx={sx ?? visuallyHidden}
    >
      {text}
    </Typography>
  );
}
