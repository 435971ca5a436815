// The least a tap must be able to reach: 48 x 48 around an element's centre. Parts keep their drawn size;
// an invisible layer over them widens what a tap reaches, so nothing moves on screen.
import type { SxProps, Theme } from '@mui/material';

export const TOUCH_TARGET = 48;

/**
 * For a tappable element drawn smaller than 48 x 48: its tap area grows to at least 48 x 48 around its
 * centre, drawn as nothing. Spread it first: the element becomes the positioning box of the layer
 * (position: relative), unless its own sx positions it otherwise.
 */
export const touchTargetSx = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `max(100%, ${TOUCH_TARGET}px)`,
    height: `max(100%, ${TOUCH_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const satisfies SxProps<Theme>;
