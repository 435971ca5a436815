// The shared top bar: primary colour, bottom corners rounded, the leading control (back arrow or menu),
// the brand logo at the right, and a row with the page title and "V : <version>" at the bottom.
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { usePageScope } from '../app/page_scope';
import type { ScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { assetMask, assetUrl } from './assets';
import { ArrowBackIcon } from './icons';

export interface MAppBarProps {
  /**
   * Only the height matters to the drawn bar, which is always as wide as its container; the width
   * just passes through `mAppBarPreferredSize`.
   */
  screenSize: ScreenSize;
  pageTitle: string;
  versionText: string;
  /** true: a back arrow running `onBack`; otherwise the menu button that opens the page's drawer. */
  showBack?: boolean;
  /**
   * Used only by the back arrow; if it is absent, the arrow is still drawn and a tap does nothing.
   */
  onBack?: () => void;
}

/** The bar's preferred size: the full screen width and 18 % of the screen height. */
export function mAppBarPreferredSize(screenSize: ScreenSize): ScreenSize {
  // A screen 800 high gives a bar of 144.
  return { width: screenSize.width, height: screenSize.height * 0.18 };
}

/**
 * The back button is centred in this slot: (56 - 48) / 2 leaves 4 on each side. The menu button
 * sits at the slot's top left corner instead.
 */
const leadingWidth = 56;
const buttonSize = 48;

/**
 * Two absolutely positioned layers share the bar: the logo with the title row, and over them the
 * toolbar with the leading button. The toolbar comes later in the markup, so it is painted on top
 * and receives the taps; it is only as wide as the leading slot, so it leaves the rest of the bar
 * uncovered.
 */
export function MAppBar({ screenSize, pageTitle, versionText, showBack, onBack }: MAppBarProps) {
  // May be missing outside a page; the menu button is then still shown, but tapping it does
  // nothing.
  const scope = usePageScope();
  // Taken from the exported function, so the drawn height and the one reported to callers cannot
  // drift apart.
  const height = mAppBarPreferredSize(screenSize).height;
  // A share of the screen, not of the bar: at 800 the toolbar is 104 of the bar's 144.
  const toolbarHeight = screenSize.height * 0.13;
  // The logo starts 20 from the top, so at 800 it ends at 100, inside the bar's 144. Below a
  // screen height of 250 it would reach past the bar's bottom edge.
  const logoHeight = screenSize.height * 0.1;
  // Leaving `showBack` out means the menu button, even when `onBack` is given.
  const back = showBack === true;
  const titleSx = { color: colors.white, fontWeight: 400 } as const;

  return (
    <Box
      component="header"
      data-part="MAppBar"
      sx={{
        position: 'relative',
        flex: 'none',
        width: '100%',
        height,
        bgcolor: colors.primary,
        borderRadius: '0 0 25px 25px',
        boxSizing: 'border-box',
      }}
    >
      {/* Behind the toolbar: the logo and the title row. */}
      <Box sx={{ position: 'absolute', inset: 0, pt: '20px', boxSizing: 'border-box' }}>
        <Box
          component="img"
          src={assetUrl('assets/icons/vennoralogo.svg')}
          alt=""
          data-part="logo"
          sx={{ position: 'absolute', top: 20, right: 8, height: logoHeight, display: 'block' }}
        />
        <Stack
          direction="row"
          data-part="titleRow"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            p: '5px 40px 5px 20px',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <Typography variant="bodyLarge" sx={{ ...titleSx, fontSize: 16 }}>
            {pageTitle}
          </Typography>
          <Typography variant="bodyLarge" sx={{ ...titleSx, fontSize: 13 }}>
            {`V : ${versionText}`}
          </Typography>
        </Stack>
      </Box>
      <Box
        data-part="toolbar"
        sx={{ position: 'absolute', top: 0, left: 0, width: leadingWidth, height: toolbarHeight }}
      >
        {back ? (
          <ButtonBase
            aria-label="Back"
            onClick={() => onBack?.()}
            centerRipple
            sx={{
              position: 'absolute',
              top: (toolbarHeight - buttonSize) / 2,
              left: (leadingWidth - buttonSize) / 2,
              width: buttonSize,
              height: buttonSize,
              borderRadius: '50%',
              color: colors.white,
            }}
          >
            <ArrowBackIcon color={colors.white} />
          </ButtonBase>
        ) : (
          <ButtonBase
            aria-label="Menu"
            onClick={() => scope?.openDrawer()}
            centerRipple
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: buttonSize,
              height: buttonSize,
              borderRadius: '50%',
            }}
          >
            <Box
              component="span"
              aria-hidden="true"
              sx={{ width: 24, height: 24, bgcolor: colors.white, ...assetMask('assets/images/menu.svg') }}
            />
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
