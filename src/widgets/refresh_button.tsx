// The refresh control of the card pages (my schemes, scheme details): the label (the countdown while
// one runs, else the last sync) and a 35 x 35 picture button that tells a refresh under way, a countdown
// that holds the next one back, or a refresh that may start. The label follows the holder by itself, so
// a ticking countdown draws the label again and nothing else of the page; the moving pictures are a
// still ring and arrows that a CSS animation turns or fades on a layer of their own, which the
// compositor draws without the main thread.
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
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

/** What the label reads from a card page's holder, and its subscription (a ChangeNotifier's). */
export interface RefreshState {
  readonly secondsRemaining: number;
  readonly lastSync: string | undefined;
  convertIntToTime(): string;
  readonly subscribe: (listener: () => void) => () => void;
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
      <RefreshLabel holder={holder} labelSize={labelSize} />
      <RefreshButton image={image} enabled={enabled} onClick={onClick} />
    </Stack>
  );
}

/** The label, drawn again when its text changes (every second of a countdown), on its own. */
function RefreshLabel({ holder, labelSize }: { holder: RefreshState; labelSize: number }) {
  const read = () => refreshLabel(holder);
  const text = useSyncExternalStore(holder.subscribe, read, read);
  return (
    <Typography
      variant="bodySmall"
      data-part="refreshLabel"
      sx={{ fontSize: labelSize, color: colors.black, textAlign: 'right', whiteSpace: 'pre-wrap' }}
    >
      {text}
    </Typography>
  );
}

/** How each picture is drawn: a still picture, or a ring under arrows that move. */
const PICTURES: Record<RefreshImage, { ring?: string; arrows: string; motion?: 'turn' | 'fade' }> = {
  [REFRESH_IMAGES.running]: {
    ring: 'assets/icons/refresh-ring.svg',
    arrows: 'assets/icons/refresh-arrows.svg',
    motion: 'turn',
  },
  [REFRESH_IMAGES.waiting]: {
    ring: 'assets/icons/disablerefresh-ring.svg',
    arrows: 'assets/icons/disablerefresh-arrows.svg',
    motion: 'fade',
  },
  [REFRESH_IMAGES.ready]: { arrows: REFRESH_IMAGES.ready },
};

const layerSx = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The arrows' motions: a turn a second while a refresh runs; fading to 45 % and back in 2 s while waiting. */
const motionSx = {
  turn: {
    '@keyframes refresh-turn': { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
    animation: 'refresh-turn 1s linear infinite',
  },
  fade: {
    '@keyframes refresh-fade': { '0%': { opacity: 1 }, '50%': { opacity: 0.45 }, '100%': { opacity: 1 } },
    animation: 'refresh-fade 2s linear infinite',
  },
} as const;

function RefreshPicture({ image }: { image: RefreshImage }) {
  const picture = PICTURES[image];
  return (
    <Box
      data-part="refreshImage"
      data-image={image}
      sx={{ position: 'relative', width: 35, height: 35, display: 'block' }}
    >
      {picture.ring && <Box component="img" src={assetUrl(picture.ring)} alt="" sx={layerSx} />}
      <Box
        component="img"
        src={assetUrl(picture.arrows)}
        alt=""
        sx={picture.motion ? [layerSx, motionSx[picture.motion]] : layerSx}
      />
    </Box>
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
      <RefreshPicture image={image} />
    </ButtonBase>
  );
}
