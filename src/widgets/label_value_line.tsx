// A row of a page's figures: the label at the start in grey, the value at the end in bold black.
import { Stack, type SxProps, type Theme, Typography } from '@mui/material';
import { colors } from '../app/theme';

export function LabelValueLine({
  label,
  value,
  part,
  sx,
}: {
  label: string;
  value: string;
  /** The row's data-part name. */
  part: string;
  /** The row's own spacing. */
  sx?: SxProps<Theme>;
}) {
  return (
    <Stack
      direction="row"
      data-part={part}
      sx={[{ justifyContent: 'space-between', gap: 1.5 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Typography variant="bodyMedium" sx={{ color: colors.grey4a70 }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: colors.black, fontWeight: 700, textAlign: 'right' }}>
        {value}
      </Typography>
    </Stack>
  );
}
