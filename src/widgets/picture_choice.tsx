// The picture the customer gives (a KYC image, the customer photo, the profile picture): "Select an
// Option" offers the gallery or the camera; the picked picture goes through the crop step, and its
// cropped JPEG bytes go to the page. A picture that does not come, or a crop the customer abandons,
// asks for an image in the snack bar and changes nothing.
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { blockBack, hideSnackBar, showAppDialog } from '../app/handlers';
import type { BuildContext } from '../app/page_scope';
import { DialogSurface } from '../app/shell_view';
import { colors } from '../app/theme';
import { type PickOptions, type PictureSource, picturePicker } from '../platform/picture';
import { log } from '../util/log';
import { cropPicture } from './crop_picture';
import { DialogTitle } from './question_dialog';

export const TEXT_SELECT_OPTION = 'Select an Option';
export const TEXT_UPLOAD_IMAGE = 'Please Upload an Image';

export interface PictureChoiceOptions {
  /** The camera's JPEG quality, where the page asks for one (the gallery's is always 100). */
  cameraQuality?: number;
  /** The space between the two choices. */
  gap?: number;
}

/** The snack bar of a picture that did not come: "Please Upload an Image" with "Close". */
export function askForImage(ctx: BuildContext): void {
  ctx.messenger.showSnackBar({
    content: TEXT_UPLOAD_IMAGE,
    action: { label: 'Close', onPressed: () => hideSnackBar(ctx) },
  });
}

function pickOptions(source: PictureSource, options: PictureChoiceOptions): PickOptions {
  if (source === 'gallery') return { quality: 100 };
  return options.cameraQuality === undefined
    ? { preferFrontCamera: true }
    : { preferFrontCamera: true, quality: options.cameraQuality };
}

/**
 * Takes a picture from the gallery or the camera (the front one), crops it and hands the cropped bytes
 * to `onImage`. Must start in the tap that asks for the picture.
 */
export async function takePicture(
  ctx: BuildContext,
  source: PictureSource,
  options: PictureChoiceOptions,
  onImage: (bytes: Uint8Array) => void,
): Promise<void> {
  const picked = await picturePicker().pick(source, pickOptions(source, options));
  if (!picked) {
    askForImage(ctx);
    return;
  }
  try {
    const cropped = await cropPicture(ctx, picked.webPath);
    if (!cropped) askForImage(ctx);
    else onImage(cropped);
  } finally {
    picked.release();
  }
}

/**
 * "Select an Option": "Gallery" or "Camera", one above the other. A tap outside does not close it and
 * the back key is blocked; a choice closes it at once, before the picture comes.
 */
export function choosePicture(
  ctx: BuildContext,
  onImage: (bytes: Uint8Array) => void,
  options: PictureChoiceOptions = {},
): void {
  showAppDialog(
    ctx,
    (dialog) => {
      const choose = (source: PictureSource) => {
        dialog.close();
        takePicture(ctx, source, options, onImage).catch((e: unknown) => {
          log.error('Taking a picture failed', e);
          askForImage(ctx);
        });
      };
      return (
        <DialogSurface>
          <Box data-part="imageOptionDialog" sx={{ pt: 3, pb: 1, minWidth: 280 }}>
            <Box sx={{ px: 3, pb: 1 }}>
              <DialogTitle>{TEXT_SELECT_OPTION}</DialogTitle>
            </Box>
            <Stack sx={{ gap: `${options.gap ?? 0}px` }}>
              <PictureOption label="Gallery" onChoose={() => choose('gallery')} />
              <PictureOption label="Camera" onChoose={() => choose('camera')} />
            </Stack>
          </Box>
        </DialogSurface>
      );
    },
    { barrierDismissible: false, onBack: blockBack },
  );
}

function PictureOption({ label, onChoose }: { label: string; onChoose: () => void }) {
  return (
    <ButtonBase onClick={onChoose} sx={{ width: '100%', justifyContent: 'flex-start', px: 3, py: 1.5 }}>
      <Typography variant="bodyMedium" sx={{ color: colors.onSurface }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
