// "Edit Profile" (route "/passwordupdate", no argument): the signed-in customer's names, e-mail and
// dates, and optionally a new password, in one form. It reloads the customer from the server when it
// opens; SAVE sends the details and, when a new password was typed, the password, one after the other
// under a loading dialog. A password change signs the customer out so they sign in with it.
import { Stack, Typography } from '@mui/material';
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { useDeferredLoad } from '../app/deferred_load';
import {
  dismissKeyboard,
  goHome,
  reportFailure,
  showErrorText,
  showLoadingDialog,
  useStartGuard,
  useVersionText,
} from '../app/handlers';
import { useReadHolder } from '../app/holder_context';
import { type BuildContext, useBuildContext, useClearedWhenHidden } from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { LoginController } from '../login/login.controller';
import { EMAIL_CHARACTER } from '../util/account_rules';
import { log } from '../util/log';
import { KestroDateField } from '../widgets/date_picker';
import { useInitialScrollOffset } from '../widgets/initial_scroll';
import { KestroTextField } from '../widgets/kestro_textfield';
import { loadingIndicator } from '../widgets/loading_indicator';
import { showNoticeDialog } from '../widgets/notice_dialog';
import { PageScaffold } from '../widgets/page_scaffold';
import { PasswordTextField } from '../widgets/password_eye';
import { allowFilter, FocusNode, TextFieldController } from '../widgets/text_controller';
import { WideButton } from '../widgets/wide_button';
import {
  changesPassword,
  detailsRequest,
  EMAIL_MAX_LENGTH,
  editProfileTexts,
  NAME_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  type ProfileField,
  type ProfileForm,
  passwordRequest,
  shownDate,
  validateProfile,
} from './updatepassword.checks';

const lettersAndBlanks = allowFilter(/[a-zA-Z ]/);
const emailCharacters = allowFilter(EMAIL_CHARACTER);

type Texts = Record<keyof ProfileForm, TextFieldController>;

const dateFields = [
  ['dateOfBirth', editProfileTexts.dateOfBirthLabel],
  ['dateOfWedding', editProfileTexts.dateOfWeddingLabel],
] as const;

function makeTexts(): Texts {
  const make = () => new TextFieldController();
  return {
    firstName: make(),
    lastName: make(),
    newPassword: make(),
    confirmPassword: make(),
    email: make(),
    dateOfBirth: make(),
    dateOfWedding: make(),
  };
}

function formOf(texts: Texts): ProfileForm {
  return {
    firstName: texts.firstName.text,
    lastName: texts.lastName.text,
    newPassword: texts.newPassword.text,
    confirmPassword: texts.confirmPassword.text,
    email: texts.email.text,
    dateOfBirth: texts.dateOfBirth.text,
    dateOfWedding: texts.dateOfWedding.text,
  };
}

/** Nobody is signed in after all: say so, sign out and open "/login". */
async function userNotFound(ctx: BuildContext): Promise<void> {
  showErrorText(ctx, editProfileTexts.userNotFound);
  await ctx.session.end(ctx);
}

/**
 * The page's load: the customer again from the server, then the fields filled from them. A failure is
 * reported; an expired session has then already signed out, and without a customer the page signs out.
 * A reload that ends after the page was left touches nothing: no snack bar, no sign-out, no route.
 */
async function loadInit(ctx: BuildContext, login: LoginController, texts: Texts): Promise<void> {
  try {
    await login.getLoginUser();
  } catch (e) {
    if (await ctx.session.reportFailure(ctx, e)) return;
  }
  if (!ctx.session.isOnShow(ctx)) return;
  const user = login.loginUser;
  if (!user) {
    await userNotFound(ctx);
    return;
  }
  texts.firstName.text = user.firstName;
  texts.lastName.text = user.lastName;
  texts.email.text = user.emailId;
  texts.dateOfBirth.text = shownDate(user.dateOfBirth);
  texts.dateOfWedding.text = shownDate(user.dateOfWedding);
}

/** The scroll of a failed check: the page jumps by the length of content below what it shows. */
function jumpPastVisible(body: RefObject<HTMLElement | null>): void {
  const el = body.current;
  if (!el) return;
  el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
}

export function UpdatePasswordView() {
  const ctx = useBuildContext();
  const saving = useStartGuard();
  const size = useScreenSize();
  const login = useReadHolder(LoginController);
  const versionText = useVersionText();
  const versionNow = useRef(versionText);
  versionNow.current = versionText;
  const [texts] = useState(makeTexts);
  const [focus] = useState(() => ({
    firstName: new FocusNode(),
    lastName: new FocusNode(),
    newPassword: new FocusNode(),
    confirmPassword: new FocusNode(),
    email: new FocusNode(),
    dateOfBirth: new FocusNode(),
    dateOfWedding: new FocusNode(),
  }));
  const [errors, setErrors] = useState<Partial<Record<ProfileField, string>>>({});
  const body = useRef<HTMLElement | null>(null);
  const myFuture = useDeferredLoad(() => loadInit(ctx, login, texts));

  useInitialScrollOffset(body, 0.1);
  // After a password change the page stays beneath "/login" (the saved notice's "Ok" opens it over it).
  useClearedWhenHidden(texts.newPassword, texts.confirmPassword);

  const save = () => {
    dismissKeyboard();
    setErrors({});
    const form = formOf(texts);
    const failure = validateProfile(form);
    if (failure) {
      setErrors({ [failure.field]: failure.message });
      if (failure.scroll) jumpPastVisible(body);
      if (failure.focus) focus[failure.field].requestFocus();
      return;
    }
    const user = login.loginUser;
    if (!user) {
      userNotFound(ctx).catch((e: unknown) => log.error('Signing out failed', e));
      return;
    }
    const withPassword = changesPassword(form);
    const version = versionNow.current;
    const dialog = showLoadingDialog(ctx);
    return dialog
      .run(async () => {
        // One after the other; a failed details update sends no password.
        await login.update(detailsRequest(user.mobileNo, form, version));
        if (withPassword) await login.update(passwordRequest(user.mobileNo, form, version));
      })
      .then(
        () => {
          dialog.close();
          showSaved(ctx, withPassword);
        },
        (e: unknown) => {
          reportFailure(ctx, e);
        },
      );
  };

  let content: ReactNode;
  if (myFuture.state === 'waiting') {
    content = (
      <Stack sx={{ width: 45, height: size.height * 0.7, mx: 'auto', justifyContent: 'center' }}>
        {loadingIndicator}
      </Stack>
    );
  } else if (myFuture.state === 'failed') {
    content = (
      <Typography
        variant="bodyMedium"
        data-part="loadError"
        sx={{ m: 2, textAlign: 'center', color: colors.greyText }}
      >
        {String(myFuture.error)}
      </Typography>
    );
  } else {
    const field = (name: 'firstName' | 'lastName' | 'email', label: string) => ({
      fieldController: texts[name],
      fieldError: errors[name],
      fieldLabel: label,
      mFocusNode: focus[name],
    });
    content = (
      <Stack data-part="editProfileForm" sx={{ gap: '10px' }}>
        <KestroTextField
          {...field('firstName', editProfileTexts.firstNameLabel)}
          keyBoardType="name"
          maxLength={NAME_MAX_LENGTH}
          inputFormatters={[lettersAndBlanks]}
        />
        <KestroTextField
          {...field('lastName', editProfileTexts.lastNameLabel)}
          keyBoardType="name"
          maxLength={NAME_MAX_LENGTH}
          inputFormatters={[lettersAndBlanks]}
        />
        <PasswordTextField
          fieldController={texts.newPassword}
          fieldError={errors.newPassword}
          fieldLabel={editProfileTexts.newPasswordLabel}
          mFocusNode={focus.newPassword}
          maxLength={PASSWORD_MAX_LENGTH}
        />
        <PasswordTextField
          fieldController={texts.confirmPassword}
          fieldError={errors.confirmPassword}
          fieldLabel={editProfileTexts.confirmLabel}
          mFocusNode={focus.confirmPassword}
          maxLength={PASSWORD_MAX_LENGTH}
          inputFormatters={[]}
        />
        <KestroTextField
          {...field('email', editProfileTexts.emailLabel)}
          keyBoardType="emailAddress"
          textCapitalization="none"
          maxLength={EMAIL_MAX_LENGTH}
          inputFormatters={[emailCharacters]}
          autoComplete="email"
        />
        {dateFields.map(([name, label]) => (
          <KestroDateField
            key={name}
            ctx={ctx}
            fieldController={texts[name]}
            fieldError={undefined}
            fieldLabel={label}
            mFocusNode={focus[name]}
          />
        ))}
        <WideButton onClick={() => saving.run(save)} radius={3} sx={{ mt: '10px' }}>
          {editProfileTexts.save}
        </WideButton>
      </Stack>
    );
  }

  return (
    <PageScaffold
      part="UpdatePasswordView"
      title={editProfileTexts.pageTitle}
      back="/home"
      tapClosesKeyboard
      bodyRef={body}
      bodyPart="editProfileBody"
      bodySx={{ p: '15px 25px' }}
    >
      {content}
    </PageScaffold>
  );
}

/**
 * The saved notice: a tap outside and the back key leave it open. After a password change "Ok" signs
 * out and opens "/login"; otherwise it opens "/home".
 */
function showSaved(ctx: BuildContext, withPassword: boolean): void {
  let leaving = false;
  const onOk = () => {
    if (leaving) return;
    if (!withPassword) {
      leaving = true;
      goHome(ctx);
      return;
    }
    // The session's sign-out takes one tap at a time; one that fails may be tried again.
    ctx.session.signOut(ctx).catch((e: unknown) => log.error('Signing out failed', e));
  };
  showNoticeDialog(
    ctx,
    {
      text: withPassword ? editProfileTexts.detailsAndPasswordSaved : editProfileTexts.detailsSaved,
      part: 'savedDialog',
      centred: true,
      barrierDismissible: false,
    },
    onOk,
  );
}
