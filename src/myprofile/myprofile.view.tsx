// "My Profile" (route "/profile", no argument): the greeting, the signed-in customer's picture with the
// camera button that replaces it, their details, EDIT PROFILE and the account's deletion. The page keeps
// no data of its own: it reads the held customer and changes it through the login holder.
import { Box, ButtonBase, Divider, Stack, Typography } from '@mui/material';
import { Fragment, useReducer, useRef } from 'react';
import {
  blockBack,
  openRoute,
  popDialog,
  reportFailure,
  StartGuard,
  showAppDialog,
  showErrorText,
  showLoadingDialog,
  useVersionText,
} from '../app/handlers';
import { useReadHolder } from '../app/holder_context';
import { type BuildContext, useBuildContext } from '../app/page_scope';
import { colors } from '../app/theme';
import { LoginController } from '../login/login.controller';
import type { LoginResponse } from '../model/login.response.model';
import { now } from '../util/clock';
import { log } from '../util/log';
import { CameraIcon } from '../widgets/icons';
import { useInitialScrollOffset } from '../widgets/initial_scroll';
import { KestroProfile } from '../widgets/kestro_profile';
import { LabelValueLine } from '../widgets/label_value_line';
import { PageScaffold } from '../widgets/page_scaffold';
import { choosePicture } from '../widgets/picture_choice';
import { askQuestion, DialogButton, QuestionDialog } from '../widgets/question_dialog';
import { WideButton } from '../widgets/wide_button';
import { pictureRequest, profileGreeting, profileTexts } from './myprofile.rules';

const NO_PICTURE = new Uint8Array();
export const AVATAR_RADIUS = 58;

/** The five rows: label and value, as held. */
function profileRows(user: LoginResponse | undefined): readonly (readonly [string, string])[] {
  return [
    [profileTexts.nameLabel, user ? `${user.firstName} ${user.lastName}` : ''],
    [profileTexts.emailLabel, user?.emailId ?? ''],
    [profileTexts.mobileLabel, user?.mobileNo ?? ''],
    [profileTexts.dateOfBirthLabel, user?.dateOfBirth ?? ''],
    [profileTexts.dateOfWeddingLabel, user?.dateOfWedding ?? ''],
  ];
}

export function ProfileView() {
  const ctx = useBuildContext();
  const login = useReadHolder(LoginController);
  const versionText = useVersionText();
  const versionNow = useRef(versionText);
  versionNow.current = versionText;
  // The page does not follow the holder; it redraws itself when it has changed the picture.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const body = useRef<HTMLElement | null>(null);

  useInitialScrollOffset(body, 0.1);

  const user = login.loginUser;

  /**
   * The cropped picture shows at once and goes to the server under a loading dialog; when the server
   * refuses it, the failure is shown and the picture held before comes back.
   */
  const uploadPicture = (jpeg: Uint8Array) => {
    const held = login.loginUser;
    if (!held) return;
    const before = held.profilePicture ?? NO_PICTURE;
    login.setProfilePicture(jpeg);
    redraw();
    const dialog = showLoadingDialog(ctx);
    dialog
      .run(() => login.update(pictureRequest(held.mobileNo, jpeg, versionNow.current)))
      .then(
        () => dialog.close(),
        (e: unknown) => {
          if (login.loginUser?.profilePicture === jpeg) login.setProfilePicture(before);
          redraw();
          reportFailure(ctx, e);
        },
      );
  };

  return (
    <PageScaffold
      part="ProfileView"
      title={profileTexts.pageTitle}
      back="/home"
      drawer
      bodyRef={body}
      bodySx={{ p: '15px 25px' }}
    >
      <Stack sx={{ gap: '5px' }}>
        <Box data-part="greeting">
          <Typography variant="titleMedium" component="h1" sx={{ m: 0, fontSize: 24, fontWeight: 400 }}>
            {profileGreeting(now().getHours())}
          </Typography>
          <Typography
            variant="bodyMedium"
            component="p"
            data-part="userName"
            sx={{ m: 0, color: colors.black }}
          >
            {user ? `${user.firstName} ${user.lastName}` : ''}
          </Typography>
        </Box>
        <Stack sx={{ alignItems: 'center', py: 1 }}>
          <Box sx={{ position: 'relative' }}>
            <KestroProfile pictureBytes={user?.profilePicture ?? NO_PICTURE} avatarRadius={AVATAR_RADIUS} />
            <ButtonBase
              aria-label={profileTexts.changePicture}
              data-part="cameraButton"
              centerRipple
              onClick={() => choosePicture(ctx, uploadPicture, { cameraQuality: 100, gap: 8 })}
              sx={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: 36,
                height: 36,
                borderRadius: '50%',
                bgcolor: colors.white,
                color: colors.grey,
                boxShadow: 1,
              }}
            >
              <CameraIcon size={22} color={colors.grey} />
            </ButtonBase>
          </Box>
        </Stack>
        <Stack data-part="profileRows">
          {profileRows(user).map(([label, value], i) => (
            <Fragment key={label}>
              {i > 0 && <Divider />}
              <LabelValueLine label={label} value={value} part="profileRow" sx={{ py: 1.5 }} />
            </Fragment>
          ))}
        </Stack>
        <WideButton onClick={() => openRoute(ctx, '/passwordupdate')} radius={3} sx={{ mt: 2 }}>
          <Typography variant="displayMedium" component="span" sx={{ fontWeight: 400 }}>
            {profileTexts.editProfile}
          </Typography>
        </WideButton>
        <Stack direction="row" sx={{ justifyContent: 'center', mt: 1 }}>
          <ButtonBase
            data-part="deleteAccount"
            onClick={() => askDelete(ctx, login)}
            sx={{ minHeight: 40, px: 1.5, borderRadius: '20px', color: colors.red, fontSize: 14 }}
          >
            {profileTexts.deleteAccount}
          </ButtonBase>
        </Stack>
      </Stack>
    </PageScaffold>
  );
}

/** The deletion question: "No" (or a tap outside) closes it; "Yes" deletes the account. */
function askDelete(ctx: BuildContext, login: LoginController): void {
  // Same-instant taps on "Yes" send one deletion.
  const deleting = new StartGuard();
  askQuestion(ctx, () => (
    <QuestionDialog
      question={profileTexts.deleteQuestion}
      iconSize={30}
      part="deleteQuestion"
      buttonsAlign="center"
    >
      <DialogButton label="No" onClick={() => popDialog(ctx)} />
      <DialogButton label="Yes" onClick={() => deleting.run(() => deleteAccount(ctx, login))} />
    </QuestionDialog>
  ));
}

/**
 * The deletion, under a loading dialog over the question (so one tap sends one deletion). A confirmed
 * deletion shows its notice; an answer of "not deleted" says so, and the customer stays signed in.
 */
function deleteAccount(ctx: BuildContext, login: LoginController): Promise<void> {
  const dialog = showLoadingDialog(ctx);
  return dialog
    .run(() => login.deleteUser())
    .then(
      (deleted) => {
        dialog.close();
        if (deleted) showDeleted(ctx);
        else showErrorText(ctx, profileTexts.notDeleted);
      },
      (e: unknown) => reportFailure(ctx, e),
    );
}

/**
 * "User Account Deleted Successfully.": only its "Ok" closes it; it signs out and opens "/login" (a
 * sign-out that fails is reported and may be tried again).
 */
function showDeleted(ctx: BuildContext): void {
  const onOk = () => {
    ctx.session.signOut(ctx).catch((e: unknown) => log.error('Signing out failed', e));
  };
  showAppDialog(
    ctx,
    () => (
      <QuestionDialog
        question={profileTexts.deleted}
        iconSize={30}
        part="deletedDialog"
        buttonsAlign="center"
      >
        <DialogButton label="Ok" onClick={onOk} />
      </QuestionDialog>
    ),
    { barrierDismissible: false, onBack: blockBack },
  );
}
