// The refresh button of the card pages (my schemes, scheme details): a 35 x 35 picture that tells a
// refresh under way, a countdown that holds the next one back, or a refresh that may start.
import { Box, ButtonBase } from '@mui/material';
import { assetUrl } from './assets';

/** The three pictures of the refresh button. */
export const REFRESH_IMAGES = {
  running: 'assets/icons/refresh.gif',
  waiting: 'assets/icons/disablerefresh.gif',
  ready: 'assets/icons/refresh-icon.gif',
} as const;

export type RefreshImage = (typeof REFRESH_IMAGES)[keyof typeof REFRESH_IMAGES];

export function RefreshButton({
  image,
  enabled,
  onClick,
}: {
  image: RefreshImage;
  enabled: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-label="Refresh"
      data-part="refreshButton"
      disabled={!enabled}
      disableRipple
      onClick={onClick}
      sx={{ p: '4px', flex: 'none' }}
    >
      <Box
        component="img"
        src={assetUrl(image)}
        alt=""
        data-part="refreshImage"
        data-image={image}
        sx={{ width: 35, height: 35, display: 'block' }}
      />
    </ButtonBase>
  );
}
