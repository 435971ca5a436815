// A tile of the home page's menu: a surface-coloured box with corners of radius 10 and a hair-line border,
// holding what the page gives it; a tap anywhere on it runs `onTileTap`.
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../app/theme';

export interface KestroHomeMnuProps {
  tileChild: ReactNode;
  onTileTap: () => void;
  /** The tile's accessible name (the caption the page shows under it). */
  label?: string;
}

export function KestroHomeMnu({ tileChild, onTileTap, label }: KestroHomeMnuProps) {
  return (
    <ButtonBase
      data-part="KestroHomeMnu"
      aria-label={label}
      onClick={onTileTap}
      sx={{
        display: 'flex',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        bgcolor: colors.surface,
        borderRadius: '10px',
        border: `0.1px solid ${colors.black38}`,
        overflow: 'hidden',
      }}
    >
      {tileChild}
    </ButtonBase>
  );
}
