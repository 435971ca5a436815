// "Customer Care" (route "customer", argument a flag the openers pass as true): a message that leaves
// the app as a prefilled new mail, and the retailer's WhatsApp chat and care number. The page makes no
// backend call: the contact values are those of the company details loaded at start, with the build's
// contact settings in place of any the backend did not give.
import { Button, Stack, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { dismissKeyboard, showPlainSnackBar, useStartGuard } from '../app/handlers';
import { type BuildContext, useBuildContext } from '../app/page_scope';
import { colors } from '../app/theme';
import { canLaunchLink, linkLauncher } from '../platform/link_launcher';
import { contactSettings } from '../settings/contact_settings';
import { log } from '../util/log';
import { assetMask } from '../widgets/assets';
import { PhoneIcon } from '../widgets/icons';
import { KestroTextField } from '../widgets/kestro_textfield';
import { PageScaffold } from '../widgets/page_scaffold';
import { allowFilter, digitsOnly, TextFieldController } from '../widgets/text_controller';
import { WideButton } from '../widgets/wide_button';
import {
  CARE_MOBILE_MAX_LENGTH,
  CARE_NAME_MAX_LENGTH,
  careCallLink,
  careChatLink,
  careMailLink,
  customerCareTexts,
  validateCare,
} from './customer.checks';

const lettersAndBlanks = allowFilter(/[a-zA-Z ]/);
/** How long a check's snack bar shows. */
const CHECK_SNACK_MS = 4000;

export const WHATSAPP_ICON = 'assets/icons/whatsappicon.svg';

/** Hands a link on without waiting; a launcher that fails is not reported to the customer. */
function handOn(link: string): void {
  linkLauncher()
    .launch(link)
    .catch((e: unknown) => log.error('The link launcher failed', e));
}

/** The mail: asked first whether some app can take it; when none can, nothing happens. */
async function sendMail(link: string): Promise<void> {
  const launcher = linkLauncher();
  if (await canLaunchLink(launcher, link)) await launcher.launch(link);
}

function checkFailed(ctx: BuildContext, text: string): void {
  showPlainSnackBar(ctx, text, CHECK_SNACK_MS);
}

export function CustomerCareView() {
  const ctx = useBuildContext();
  // One mail per tap: the mail app opens once however fast the taps come.
  const submitting = useStartGuard();
  const [fields] = useState(() => ({
    name: new TextFieldController(),
    mobileNo: new TextFieldController(),
    message: new TextFieldController(),
  }));

  const submit = () => {
    dismissKeyboard();
    const failure = validateCare({
      name: fields.name.text,
      mobileNo: fields.mobileNo.text,
      message: fields.message.text,
    });
    if (failure !== undefined) {
      checkFailed(ctx, failure);
      return;
    }
    return sendMail(careMailLink(ctx.session.companyDetails, contactSettings(), fields.message.text)).catch(
      (e: unknown) => log.error('The mail could not be handed on', e),
    );
  };

  return (
    <PageScaffold
      part="CustomerCareView"
      title={customerCareTexts.pageTitle}
      back="/home"
      drawer
      tapClosesKeyboard
      bodySx={{ p: '20px 20px 30px' }}
    >
      <Stack sx={{ gap: 2 }}>
        <KestroTextField
          fieldController={fields.name}
          fieldError={undefined}
          fieldLabel={customerCareTexts.nameLabel}
          keyBoardType="name"
          maxLength={CARE_NAME_MAX_LENGTH}
          inputFormatters={[lettersAndBlanks]}
        />
        <KestroTextField
          fieldController={fields.mobileNo}
          fieldError={undefined}
          fieldLabel={customerCareTexts.mobileLabel}
          keyBoardType="number"
          maxLength={CARE_MOBILE_MAX_LENGTH}
          inputFormatters={[digitsOnly]}
        />
        <KestroTextField
          fieldController={fields.message}
          fieldError={undefined}
          fieldLabel={customerCareTexts.messageLabel}
          inputAction="done"
        />
        <WideButton onClick={() => submitting.run(submit)} sx={{ mt: 1 }}>
          {customerCareTexts.submit}
        </WideButton>
        <Stack direction="row" data-part="careContacts" sx={{ justifyContent: 'space-between', mt: 2 }}>
          <ContactButton
            label={customerCareTexts.chat}
            icon={<WhatsAppMark />}
            onClick={() => handOn(careChatLink(ctx.session.companyDetails, contactSettings()))}
          />
          <ContactButton
            label={customerCareTexts.call}
            icon={<PhoneIcon size={22} color={colors.primary} />}
            onClick={() => handOn(careCallLink(ctx.session.companyDetails, contactSettings()))}
          />
        </Stack>
      </Stack>
    </PageScaffold>
  );
}

/** The chat mark, tinted in the primary colour. */
function WhatsAppMark() {
  return (
    <Stack
      component="span"
      data-part="whatsAppIcon"
      aria-hidden="true"
      sx={{ width: 24, height: 24, bgcolor: colors.primary, ...assetMask(WHATSAPP_ICON) }}
    />
  );
}

function ContactButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Button variant="text" startIcon={icon} onClick={onClick} sx={{ minHeight: 48, px: 2 }}>
      <Typography variant="bodyMedium" component="span" sx={{ color: colors.primary, fontWeight: 700 }}>
        {label}
      </Typography>
    </Button>
  );
}
