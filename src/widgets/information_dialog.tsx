// The "INFORMATION" dialog that comes before every payment start (one card, several cards, a scheme
// registration): where to pay and where not to. A tap outside does not close it and the back key is
// blocked; its one action, "OK", does what the page that showed it asks.
import { Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { blockBack, showAppDialog, useStartGuard } from '../app/handlers';
import type { DialogHandle } from '../app/navigator';
import type { BuildContext, Shell } from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { DialogSurface } from '../app/shell_view';
import { colors } from '../app/theme';
import { DialogButton, DialogButtonRow, TintedLogo } from './question_dialog';

export const INFORMATION_TITLE = 'INFORMATION \n';

/** The dialog's points: each a plain lead-in and, where there is one, a bold end. */
export const INFORMATION_POINTS: readonly (readonly [string, string])[] = [
  [
    '1. Customers are advised to initiate Payment through ',
    '\u201cVennora Jewellery App\u201d or our official website only.',
  ],
  [
    '2. Customers are requested not to Make ',
    'Payment / Re-Initiate Directly though G-Pay, Paytm, UPI,  and any other mode.',
  ],
  [
    '3. Vennora Jewellery will not be held responsible for any payment made other than payment methods mentioned above.',
    '',
  ],
  [
    'Note: After successful payment, Your permanant receipt number will be generator within a short time.',
    '',
  ],
];

const bodyText = {
  fontSize: 14,
  fontWeight: 400,
  color: colors.onSurface,
  textAlign: 'justify',
  m: 0,
  whiteSpace: 'pre-wrap',
} as const;

export function InformationDialog({ onOk }: { onOk: () => void }) {
  const size = useScreenSize();
  const ok = useStartGuard();
  const points: ReactNode[] = INFORMATION_POINTS.map(([lead, bold]) => (
    <Box component="p" key={lead} sx={bodyText}>
      {lead}
      {bold !== '' && <b>{bold}</b>}
    </Box>
  ));
  return (
    <DialogSurface sx={{ bgcolor: colors.white, p: '24px 24px 16px' }}>
      <Stack data-part="informationDialog">
        <Stack direction="row" sx={{ justifyContent: 'center', mb: 2 }}>
          <TintedLogo size={35} part="informationIcon" />
        </Stack>
        <Box
          data-part="informationContent"
          sx={{ height: size.height * 0.4, overflowY: 'auto', boxSizing: 'border-box' }}
        >
          <Stack sx={{ minHeight: '100%', justifyContent: 'space-evenly', rowGap: '14px' }}>
            {/* The title sits closer to the first point than the points sit to each other. */}
            <Box>
              <Box
                component="h2"
                sx={{ ...bodyText, fontSize: 18, fontWeight: 700, textAlign: 'center', color: colors.black }}
              >
                {INFORMATION_TITLE}
              </Box>
              <Box sx={{ mt: '6px' }}>{points[0]}</Box>
            </Box>
            {points.slice(1)}
          </Stack>
        </Box>
        <DialogButtonRow align="center" marginTop={16}>
          <DialogButton label="OK" onClick={() => ok.run(onOk)} />
        </DialogButtonRow>
      </Stack>
    </DialogSurface>
  );
}

/**
 * Shows the "INFORMATION" dialog over the top route. `onOk` runs on "OK" with the dialog still open: the
 * page closes it (or replaces it) as its own start requires.
 */
export function showInformationDialog(
  ctx: Shell | BuildContext,
  onOk: (dialog: DialogHandle) => void,
): DialogHandle {
  let handle!: DialogHandle;
  const opened = showAppDialog(ctx, () => <InformationDialog onOk={() => onOk(handle)} />, {
    barrierDismissible: false,
    onBack: blockBack,
  });
  handle = opened;
  return handle;
}
