// The main button of a form page: centred, 90 % of the screen's width and 50 high, in the primary
// colour ("SUBMIT", "SAVE", "EDIT PROFILE"). Where the page's margins leave less room than that, the
// button keeps its width and reaches into the margins, the same on both sides.
import { Button, Stack, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useScreenSize } from '../app/screen_size';

export function WideButton({
  onClick,
  radius,
  sx,
  children,
}: {
  onClick: () => void;
  /** The corner radius, where the page gives one. */
  radius?: number;
  /** The row's own spacing. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const size = useScreenSize();
  return (
    <Stack direction="row" sx={[{ justifyContent: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Button
        variant="contained"
        disableElevation
        onClick={onClick}
        sx={{
          flex: 'none',
          width: size.width * 0.9,
          height: 50,
          ...(radius === undefined ? {} : { borderRadius: `${radius}px` }),
        }}
      >
        {children}
      </Button>
    </Stack>
  );
}
