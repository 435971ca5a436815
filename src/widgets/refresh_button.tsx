// The refresh control of the card pages (my schemes, scheme details): the label (the countdown while
// one runs, else the last sync) and a 35 x 35 picture button that tells a refresh under way, a countdown
// that holds the next one back, or a refresh that may start.
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { colors } from '../app/theme';
import { assetUrl } from './assets';
import { touchTargetSx } from './touch_target';

/** The three pictures of the refresh button. */
export const REFRESH_IMAGES = {
  running: 'assets/icons/refresh.gif',
  waiting: 'assets/icons/disablerefresh.gif',
  ready: 'assets/icons/refresh-icon.gif',
} as const;

export type RefreshImage = (typeof REFRESH_IMAGES)[keyof typeof REFRESH_IMAGES];

/** What the label reads from a card page's holder. */
export interface RefreshState {
  readonly secondsRemaining: number;
  readonly lastSync: string | undefined;
  convertIntToTime(): string;
}

/** The refresh label: the countdown while one runs, else when the data on show was last synced. */
export function refreshLabel(holder: RefreshState): string {
  if (holder.secondsRemaining !== 0) return holder.convertIntToTime();
  return `Last Sync  \n${holder.lastSync ?? ''}`;
}

/** The label (black, right-aligned, in `labelSize`) and the button beside it. */
export function RefreshControl({
  holder,
  labelSize,
  image,
  enabled,
  onClick,
}: {
  holder: RefreshState;
  labelSize: number;
  image: RefreshImage;
  enabled: boolean;
  onClick: () => void;
}) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'flex-end', gap: '6px' }}>
      <Typography
        variant="bodySmall"
        data-part="refreshLabel"
        sx={{ fontSize: labelSize, color: colors.black, textAlign: 'right', whiteSpace: 'pre-wrap' }}
      >
        {refreshLabel(holder)}
      </Typography>
      <RefreshButton image={image} enabled={enabled} onClick={onClick} />
    </Stack>
  );
}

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
      sx={{ ...touchTargetSx, p: '4px', flex: 'none' }}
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
