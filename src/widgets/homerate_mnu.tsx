// One rate tile of the home page: within a box of `tileSize`, a primary-coloured panel from 25 off the
// left edge, 15 less high than the tile, with 26 of room before the rate texts; over its left end the
// metal picture, a quarter of the tile wide and the full tile high.
import { Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import type { ScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { assetUrl } from './assets';

export interface KestroSchemeRateProps {
  tileSize: ScreenSize;
  /** The metal picture, e.g. "assets/images/goldcoin.png". */
  imageAsset: string;
  /** The texts shown in the panel (metal, purity, rate). */
  rateColumn: ReactNode;
}

export function KestroSchemeRate({ tileSize, imageAsset, rateColumn }: KestroSchemeRateProps) {
  const { width, height } = tileSize;
  return (
    <Box
      data-part="KestroSchemeRate"
      sx={{ position: 'relative', width, height, overflow: 'hidden', flex: 'none' }}
    >
      <Stack
        data-part="ratePanel"
        sx={{
          position: 'absolute',
          left: 25,
          right: 0,
          top: 7.5,
          height: Math.max(0, height - 15),
          bgcolor: colors.primary,
          pl: '26px',
          boxSizing: 'border-box',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {rateColumn}
      </Stack>
      <Box
        component="img"
        data-part="metalPicture"
        src={assetUrl(imageAsset)}
        alt=""
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: width / 4,
          height,
          objectFit: 'contain',
          display: 'block',
        }}
      />
    </Box>
  );
}
