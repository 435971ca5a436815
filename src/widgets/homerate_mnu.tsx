// One rate tile of the home page: within a box of `tileSize`, a primary-coloured panel from 25 off the
// left edge, 15 less high than the tile, with 26 of room before the rate texts; over its left end the
// metal picture, a quarter of the tile wide and the full tile high.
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
    <div
      data-part="KestroSchemeRate"
      style={{ position: 'relative', width, height, overflow: 'hidden', flex: 'none' }}
    >
      <div
        data-part="ratePanel"
        style={{
          position: 'absolute',
          left: 25,
          right: 0,
          top: 7.5,
          height: Math.max(0, height - 15),
          backgroundColor: colors.primary,
          paddingLeft: 26,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {rateColumn}
      </div>
      <img
        data-part="metalPicture"
        src={assetUrl(imageAsset)}
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: width / 4,
          height,
          objectFit: 'contain',
          display: 'block',
        }}
      />
    </div>
  );
}
