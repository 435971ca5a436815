// The two image boxes of the registration form (the KYC proof image and the customer photo): a button
// while the image is missing, the image once it is there (a double tap asks whether to change it); the
// "Select an Option" dialog that takes a picture from the gallery or the camera; and the crop that
// follows, whose JPEG bytes become the image.
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { blockBack, hideSnackBar, showAppDialog } from '../app/handlers';
import type { BuildContext } from '../app/page_scope';
import { DialogSurface } from '../app/shell_view';
import { colors } from '../app/theme';
import { picturePicker } from '../platform/picture';
import { cropPicture } from '../widgets/crop_picture';
import { ContactsIcon, PictureIcon } from '../widgets/icons';
import { askYesNo, DialogTitle } from '../widgets/question_dialog';
import type { FocusNode } from '../widgets/text_controller';
import type { ImageKind } from './registration_form';

export const TEXT_SELECT_OPTION = 'Select an Option';
export const TEXT_UPLOAD_IMAGE = 'Please Upload an Image';
export const TEXT_EDIT_IMAGE = 'Do you want to edit image?';
/** Two taps closer than this make a double tap. */
const DOUBLE_TAP_MS = 350;

/** The snack bar of a picture that did not come: "Please Upload an Image" with "Close". */
function askForImage(ctx: BuildContext): void {
  ctx.messenger.showSnackBar({
    content: TEXT_UPLOAD_IMAGE,
    action: { label: 'Close', onPressed: () => hideSnackBar(ctx) },
  });
}

/**
 * Takes a picture from the gallery (at quality 100) or the camera (the front one), crops it and hands
 * the cropped bytes to `onImage`. A picture that does not come, or a crop the customer abandons, asks
 * for an image in the snack bar and changes nothing. Must start in the tap that asks for the picture.
 */
export async function takePicture(
  ctx: BuildContext,
  source: 'gallery' | 'camera',
  onImage: (bytes: Uint8Array) => void,
): Promise<void> {
  const picked = await picturePicker().pick(
    source,
    source === 'gallery' ? { quality: 100 } : { preferFrontCamera: true },
  );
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
export function imagedialog(ctx: BuildContext, onImage: (bytes: Uint8Array) => void): void {
  showAppDialog(
    ctx,
    (dialog) => {
      const choose = (source: 'gallery' | 'camera') => {
        dialog.close();
        takePicture(ctx, source, onImage).catch((e: unknown) => {
          console.error('Taking a picture failed', e);
          askForImage(ctx);
        });
      };
      return (
        <DialogSurface>
          <Box data-part="imageOptionDialog" sx={{ pt: 3, pb: 1, minWidth: 280 }}>
            <Box sx={{ px: 3, pb: 1 }}>
              <DialogTitle>{TEXT_SELECT_OPTION}</DialogTitle>
            </Box>
            <ImageOption label="Gallery" onChoose={() => choose('gallery')} />
            <ImageOption label="Camera" onChoose={() => choose('camera')} />
          </Box>
        </DialogSurface>
      );
    },
    { barrierDismissible: false, onBack: blockBack },
  );
}

function ImageOption({ label, onChoose }: { label: string; onChoose: () => void }) {
  return (
    <ButtonBase onClick={onChoose} sx={{ width: '100%', justifyContent: 'flex-start', px: 3, py: 1.5 }}>
      <Typography variant="bodyMedium" sx={{ color: colors.onSurface }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** "Do you want to edit image?": "No" closes it, "Yes" closes it and offers the options again. */
function askToEdit(ctx: BuildContext, onYes: () => void): void {
  askYesNo(ctx, { question: TEXT_EDIT_IMAGE, part: 'editImageQuestion' }, onYes);
}

/** An address for image bytes, made and let go by the same effect (StrictMode mounts twice). */
function useBytesAddress(bytes: Uint8Array | undefined): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes) {
      setAddress(undefined);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return address;
}

const captions: Record<ImageKind, string> = { proof: 'Proof Image', customer: 'Customer Image' };
const icons: Record<ImageKind, ReactNode> = {
  proof: <PictureIcon size={40} color={colors.primary} />,
  customer: <ContactsIcon size={40} color={colors.primary} />,
};

/**
 * One image box with its caption: the attach button (owning the focus handle the checks move to) while
 * the image is missing, the image scaled to fit once it is there.
 */
export function ImageBox({
  ctx,
  kind,
  bytes,
  focusNode,
  onImage,
}: {
  ctx: BuildContext;
  kind: ImageKind;
  bytes: Uint8Array | undefined;
  focusNode: FocusNode;
  onImage: (bytes: Uint8Array) => void;
}) {
  const address = useBytesAddress(bytes);
  const lastTap = useRef(0);
  const open = () => imagedialog(ctx, onImage);
  const onImageTap = () => {
    const at = Date.now();
    if (at - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      askToEdit(ctx, open);
    } else {
      lastTap.current = at;
    }
  };
  return (
    <Stack data-part={`${kind}ImageBox`} sx={{ flex: 1, minWidth: 0, gap: '6px' }}>
      <Typography variant="bodySmall" component="span">
        {captions[kind]}
      </Typography>
      <Box
        sx={{
          height: 140,
          borderRadius: '5px',
          bgcolor: colors.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {bytes === undefined ? (
          <ButtonBase
            aria-label={`Attach ${captions[kind]}`}
            data-part={`${kind}ImageButton`}
            ref={(element) => {
              focusNode.element = element;
            }}
            onClick={open}
            sx={{ width: '100%', height: '100%' }}
          >
            {icons[kind]}
          </ButtonBase>
        ) : (
          <Box
            component="img"
            src={address}
            alt={captions[kind]}
            data-part={`${kind}Image`}
            onClick={onImageTap}
            sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
          />
        )}
      </Box>
    </Stack>
  );
}
