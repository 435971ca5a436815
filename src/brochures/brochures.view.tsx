// "Brochures" ("/brochuresView"): the nine brochure PDF files of the retailer's schemes, by scheme and
// language. A tap hands the file's address to another app (browser or PDF viewer); when no app takes it,
// the customer reads "Check Network Connection." in the error snack bar and the page stays as it is.
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext } from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { BROCHURE_GROUPS, type BrochureEntry, brochureAddress } from '../settings/brochure_settings';
import { log } from '../util/log';
import { assetUrl } from '../widgets/assets';
import { openLinkOrTell } from '../widgets/link_opening';
import { PageScaffold } from '../widgets/page_scaffold';
import { TOUCH_TARGET, touchTargetSx } from '../widgets/touch_target';

export const CHECK_NETWORK_TEXT = 'Check Network Connection.';
const PDF_PICTURE = 'assets/images/pdf.png';
/** The page's margin at the sides. */
const SIDE_MARGIN = 20;
/** The room on each side of an entry of the last two groups. */
const ENTRY_SIDE = '21px';
/** The scale the row of an entry is drawn at (below 1 where the row is scaled down to fit). */
const ROW_SCALE = '--brochure-row-scale';
/**
 * An entry's button keeps its drawn 40 x 80 and takes taps over at least 48 x 48 as seen on screen:
 * in a row drawn scaled down, its tap layer grows by as much as the row shrinks.
 */
const TAP_REACH = `max(100%, calc(${TOUCH_TARGET}px / var(${ROW_SCALE}, 1)))`;
const entryButtonSx = {
  ...touchTargetSx,
  '&::after': { ...touchTargetSx['&::after'], width: TAP_REACH, height: TAP_REACH },
  borderRadius: 1,
} as const;

export function BrochuresView() {
  const ctx = useBuildContext();
  const size = useScreenSize();
  const { sorimel, preBooking, tenvalo } = BROCHURE_GROUPS;

  /** Opens the brochure outside the app, or says that it could not. */
  const launchInBrowser = (address: string) => {
    openLinkOrTell(ctx, address, CHECK_NETWORK_TEXT).catch((e: unknown) =>
      log.error('Opening a brochure failed', e),
    );
  };
  const entryOf = (entry: BrochureEntry, side?: string) => (
    <BrochureButton key={entry.envName} entry={entry} side={side} onOpen={launchInBrowser} />
  );

  return (
    <PageScaffold
      part="BrochuresView"
      title="Brochures"
      back="/home"
      drawer
      bodySx={{ px: `${SIDE_MARGIN}px`, py: '10px' }}
    >
      <Stack sx={{ alignItems: 'center', gap: '20px' }}>
        <GroupHeading text={sorimel.heading} />
        <Stack direction="row" data-part="brochureRow" sx={{ width: '100%', justifyContent: 'space-evenly' }}>
          {sorimel.entries.map((e) => entryOf(e))}
        </Stack>
        <GroupHeading text={preBooking.heading} />
        <Stack direction="row" data-part="brochureRow">
          {preBooking.entries.map((e) => entryOf(e, ENTRY_SIDE))}
        </Stack>
        <GroupHeading text={tenvalo.heading} />
        <ScaledDownRow height={100} room={size.width - 2 * SIDE_MARGIN}>
          {tenvalo.entries.map((e) => entryOf(e, ENTRY_SIDE))}
        </ScaledDownRow>
      </Stack>
    </PageScaffold>
  );
}

function GroupHeading({ text }: { text: string }) {
  return (
    <Typography
      variant="bodyLarge"
      component="h2"
      data-part="brochureGroup"
      sx={{ m: 0, textAlign: 'center' }}
    >
      {text}
    </Typography>
  );
}

function BrochureButton({
  entry,
  side,
  onOpen,
}: {
  entry: BrochureEntry;
  side?: string;
  onOpen: (address: string) => void;
}) {
  return (
    <Stack data-part="brochureEntry" sx={{ alignItems: 'center', mx: side, flex: 'none' }}>
      <ButtonBase
        aria-label={`${entry.group} ${entry.label}`}
        onClick={() => onOpen(brochureAddress(entry))}
        sx={entryButtonSx}
      >
        <Box
          component="img"
          src={assetUrl(PDF_PICTURE)}
          alt=""
          sx={{ display: 'block', width: 40, height: 80, objectFit: 'contain' }}
        />
      </ButtonBase>
      <Typography
        variant="bodySmall"
        data-part="brochureLabel"
        sx={{ color: colors.black, textAlign: 'center' }}
      >
        {entry.label}
      </Typography>
    </Stack>
  );
}

/** A row in a box of the given height, scaled down (never up) to fit `room`, the width it is given. */
function ScaledDownRow({ height, room, children }: { height: number; room: number; children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const natural = row.current?.scrollWidth ?? 0;
    setScale(room > 0 && natural > room ? room / natural : 1);
  }, [room]);
  return (
    <Box
      data-part="scaledRow"
      sx={{ width: '100%', height, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <Stack
        ref={row}
        direction="row"
        data-part="brochureRow"
        sx={{ flex: 'none', transform: `scale(${scale})`, transformOrigin: 'center', [ROW_SCALE]: scale }}
      >
        {children}
      </Stack>
    </Box>
  );
}
