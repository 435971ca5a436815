// The pictures of the registration form: two image boxes (the KYC proof image and the customer photo),
// each a button while the image is missing and the image once it is there (a double tap asks whether to
// change it), and the hint under them. The shared picture choice ("Select an Option", then the crop)
// gives the image.
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../app/page_scope';
import { colors } from '../app/theme';
import { ContactsIcon, PictureIcon } from '../widgets/icons';
import { choosePicture } from '../widgets/picture_choice';
import { askYesNo } from '../widgets/question_dialog';
import type { FocusNode } from '../widgets/text_controller';
import type { ImageKind, RegistrationForm } from './registration_form';

export const TEXT_EDIT_IMAGE = 'Do you want to edit image?';
export const IMAGE_HINT = 'Double tap the image to edit';
/** Two taps closer than this make a double tap. */
const DOUBLE_TAP_MS = 350;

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
  const open = () => choosePicture(ctx, onImage);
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

/** The two image boxes side by side, with the hint under them; the form keeps the images. */
export function RegistrationPictures({
  ctx,
  form,
  focus,
}: {
  ctx: BuildContext;
  form: RegistrationForm;
  focus: { readonly kycButton: FocusNode; readonly custButton: FocusNode };
}) {
  return (
    <>
      <Stack direction="row" sx={{ gap: 1.5, mt: 0.5 }}>
        {(['proof', 'customer'] as const).map((kind) => (
          <ImageBox
            key={kind}
            ctx={ctx}
            kind={kind}
            bytes={kind === 'proof' ? form.proofImage : form.customerImage}
            focusNode={kind === 'proof' ? focus.kycButton : focus.custButton}
            onImage={(bytes) => form.setImage(kind, bytes)}
          />
        ))}
      </Stack>
      <Typography
        variant="bodySmall"
        data-part="imageHint"
        sx={{ textAlign: 'center', color: colors.greyText }}
      >
        {IMAGE_HINT}
      </Typography>
    </>
  );
}
