// The short notice after a change has been saved ("Password Changed Successfully.", "User Details Saved
// Successfully."): its text in black and one red "Ok". The back key leaves it open; whether a tap
// outside closes it is the page's choice.
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { blockBack, showAppDialog } from '../app/handlers';
import type { BuildContext } from '../app/page_scope';
import { DialogSurface, useDialogTitleId } from '../app/shell_view';
import { colors } from '../app/theme';

export interface NoticeOptions {
  text: string;
  /** The notice's data-part name. */
  part: string;
  /** The text centred (else at the start). */
  centred?: boolean;
  /** A tap outside closes the notice without "Ok". */
  barrierDismissible: boolean;
}

export function showNoticeDialog(ctx: BuildContext, options: NoticeOptions, onOk: () => void): void {
  showAppDialog(ctx, () => <Notice options={options} onOk={onOk} />, {
    barrierDismissible: options.barrierDismissible,
    onBack: blockBack,
  });
}

/** The notice: its text, which also names it, and "Ok". */
function Notice({ options, onOk }: { options: NoticeOptions; onOk: () => void }) {
  return (
    <DialogSurface>
      <Box data-part={options.part} sx={{ p: '24px 24px 8px', minWidth: 280 }}>
        <Typography
          variant="bodyMedium"
          component="h2"
          id={useDialogTitleId()}
          sx={{ m: 0, fontSize: 16, color: colors.black, textAlign: options.centred ? 'center' : 'start' }}
        >
          {options.text}
        </Typography>
        <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 2 }}>
          <ButtonBase
            onClick={onOk}
            sx={{
              minWidth: 64,
              minHeight: 40,
              px: 1,
              borderRadius: '20px',
              color: colors.red,
              fontSize: 14,
              fontWeight: 700,
            }}
          >
            Ok
          </ButtonBase>
        </Stack>
      </Box>
    </DialogSurface>
  );
}
