// The side drawer that the app bar's menu button (or a swipe from the left edge) opens: a header with the
// customer's avatar and name, twelve entries that slide in one after the other and lead to pages, to the
// mail app or the browser, or to sign-out, and a footer with four social buttons and the vendor's logo.
// It follows LoginController, so the header and the last entry change with sign-in and sign-out.
//
// Two ways of leaving: a route opened "over the page" is the navigation step made while the drawer is
// the top entry (its pop closes the drawer, the page stays beneath the new one); a route that "replaces
// the page" first closes the drawer and then makes the step, which pops the page itself.
import { ButtonBase } from '@mui/material';
import { type CSSProperties, useRef } from 'react';
import { goLogin, popDialog, showErrorText, shownFailureText } from '../app/handlers';
import { useHolder } from '../app/holder_context';
import type { RouteArgument } from '../app/navigator';
import { type BuildContext, useBuildContext } from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { colors, fontFamily, textStyle } from '../app/theme';
import { LoginController } from '../login/login.controller';
import type { CompanyDetails } from '../model/companydetails.model';
import { linkLauncher } from '../platform/link_launcher';
import { contactSettings } from '../settings/contact_settings';
import { assetUrl } from './assets';
import { KestroProfile } from './kestro_profile';
import { askQuestion, DialogButton, QuestionDialog } from './question_dialog';

/** One entry of the drawer. */
export class MenuItem {
  constructor(
    readonly menuTitle: string,
    /** The entry's icon, an SVG asset. */
    readonly menuIcon: string,
    /** A route name, the word "customercare", or a link beginning "https:" or "mailto:". */
    readonly menuTarget: string,
  ) {}
}

export const LOG_OUT_TARGET = '/login';
export const LOG_OUT_QUESTION = 'Are you sure you want to Log out?';
/** The Facebook app's link to a web page; the page address follows it. */
export const FACEBOOK_APP_LINK = 'fb://facewebmodal/f?href=';

let menuTitles: readonly MenuItem[] | undefined;

/** The drawer's entries, in order; made once per run on first use. */
export function drawerMenuItems(): readonly MenuItem[] {
  if (!menuTitles) {
    const { webSite, emailId } = contactSettings();
    menuTitles = [
      new MenuItem('Home', 'assets/icons/Home.svg', '/home'),
      new MenuItem('My Schemes', 'assets/icons/Scheme.svg', '/myscheme'),
      new MenuItem('My Profile', 'assets/icons/Profile.svg', '/profile'),
      new MenuItem('Join Scheme', 'assets/icons/myscheme.svg', '/joinscheme'),
      new MenuItem('Branches', 'assets/icons/Branch.svg', '/branchview'),
      new MenuItem('Brochures', 'assets/icons/brochures.svg', '/brochuresView'),
      new MenuItem('About Us', 'assets/icons/aboutus.svg', '/aboutus'),
      new MenuItem('Privacy Policy', 'assets/icons/privacypolicy.svg', '/privacypolicy'),
      new MenuItem('Customer Care', 'assets/icons/troubleshoot.svg', 'customercare'),
      new MenuItem(webSite, 'assets/icons/web.svg', `https:${webSite}`),
      new MenuItem(emailId, 'assets/icons/email.svg', `mailto:${emailId}`),
      new MenuItem('Log Out', 'assets/icons/logout.svg', LOG_OUT_TARGET),
    ];
  }
  return menuTitles;
}

// ---------------------------------------------------------------------------------------------------
// Entry animation: entry i slides in from the right over its own interval of the drawer's animation.

const initialDelayMs = 100;
const staggerMs = 50;
const slideMs = 250;
const settleMs = 150;
const finalDelayMs = 500;

/** The whole animation: 100 ms + 50 ms per entry + 150 ms + 500 ms (1,350 ms for 12 entries). */
export function drawerAnimationDuration(entries: number): number {
  return initialDelayMs + staggerMs * entries + settleMs + finalDelayMs;
}

/** Entry i's part of the animation, as fractions of the whole run. */
export function entryInterval(index: number, entries: number): { begin: number; end: number } {
  const total = drawerAnimationDuration(entries);
  const startMs = initialDelayMs + staggerMs * index;
  return { begin: startMs / total, end: (startMs + slideMs) / total };
}

const entryKeyframes = 'kestroDrawerEntryIn';
// Opacity p and a shift of (1 - p) x 100 to the right, p eased out over the entry's interval.
const keyframesCss = `@keyframes ${entryKeyframes} { from { opacity: 0; transform: translateX(100px); } to { opacity: 1; transform: translateX(0); } }`;

function entryAnimation(index: number, entries: number): CSSProperties {
  const total = drawerAnimationDuration(entries);
  const { begin, end } = entryInterval(index, entries);
  return {
    animationName: entryKeyframes,
    animationDelay: `${Math.round(begin * total)}ms`,
    animationDuration: `${Math.round((end - begin) * total)}ms`,
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  };
}

// ---------------------------------------------------------------------------------------------------
// Leaving the drawer

/** Opens a route over the page: the step's pop closes the drawer, the page stays beneath. */
function openOver(ctx: BuildContext, name: string, argument?: RouteArgument): void {
  ctx.navigator.replaceTop(name, argument);
}

/** Replaces the page: the drawer closes first, then the step pops the page. */
function replacePage(ctx: BuildContext, name: string): void {
  if (ctx.navigator.top?.kind === 'drawer') ctx.navigator.pop();
  ctx.navigator.replaceTop(name);
}

/** The company's value when there is one, else the built-in link. */
function companyLink(
  details: readonly CompanyDetails[],
  pick: (c: CompanyDetails) => string,
  fallback: string,
) {
  const first = details[0];
  const value = first ? pick(first) : '';
  return value !== '' ? value : fallback;
}

/** Hands a link on; a link that no app takes does nothing visible. */
function launch(link: string): Promise<boolean> {
  return linkLauncher()
    .launch(link)
    .catch(() => false);
}

function fireAndForget(work: Promise<unknown>): void {
  work.catch((e: unknown) => console.error('The drawer action failed', e));
}

/**
 * Signs out, then leaves with `then`. A sign-out that fails (the store could not be saved) has not
 * happened: its text shows in the error snack bar and the customer stays where they are, free to try
 * again.
 */
function signOutThen(
  ctx: BuildContext,
  login: LoginController,
  then: () => void,
  onFailure?: () => void,
): void {
  login.logOut().then(then, (e: unknown) => {
    console.error('Signing out failed', e);
    onFailure?.();
    showErrorText(ctx, shownFailureText(e));
  });
}

/** The question before sign-out: "No" keeps everything, "Yes" signs out and opens "/login". */
function askLogOut(ctx: BuildContext, login: LoginController): void {
  askQuestion(ctx, () => <LogOutQuestion login={login} />);
}

function LogOutQuestion({ login }: { login: LoginController }) {
  const ctx = useBuildContext();
  const leaving = useRef(false);
  return (
    <QuestionDialog question={LOG_OUT_QUESTION} iconSize={30} buttonsAlign="end">
      <DialogButton label="No" onClick={() => popDialog(ctx)} />
      <DialogButton
        label="Yes"
        onClick={() => {
          if (leaving.current) return;
          leaving.current = true;
          signOutThen(
            ctx,
            login,
            () => goLogin(ctx),
            () => {
              leaving.current = false;
            },
          );
        }}
      />
    </QuestionDialog>
  );
}

// ---------------------------------------------------------------------------------------------------
// The drawer

/** The toolkit's drawer width. */
export const DRAWER_WIDTH = 304;

export function KestroDrawer() {
  const ctx = useBuildContext();
  const login = useHolder(LoginController);
  const size = useScreenSize();
  const user = login.loginUser;
  const signedIn = user !== undefined;
  const items = drawerMenuItems();
  const links = contactSettings();

  const signOutThenLogin = () => signOutThen(ctx, login, () => openOver(ctx, LOG_OUT_TARGET));

  const onEntry = (item: MenuItem) => {
    const target = item.menuTarget;
    if (target === LOG_OUT_TARGET) {
      if (signedIn) askLogOut(ctx, login);
      else signOutThenLogin();
    } else if (target === 'customercare') {
      openOver(ctx, 'customer', true);
    } else if (target.startsWith('mailto:')) {
      fireAndForget(launch(companyLink(login.companyDetails, (c) => c.emailID, target)));
    } else if (target.startsWith('https:')) {
      fireAndForget(launch(companyLink(login.companyDetails, (c) => c.webSite, target)));
    } else if (target === '/privacypolicy') {
      openOver(ctx, target);
    } else if (['/aboutus', '/home', '/branchview', '/brochuresView'].includes(target)) {
      replacePage(ctx, target);
    } else if (signedIn) {
      openOver(ctx, target);
    } else {
      signOutThenLogin();
    }
  };

  const openFacebook = async () => {
    const page = companyLink(login.companyDetails, (c) => c.facebook, links.facebookPage);
    if (!(await launch(FACEBOOK_APP_LINK + page))) await launch(links.facebookPage);
  };

  const social: { name: string; icon: string; open: () => Promise<unknown> }[] = [
    {
      name: 'Twitter',
      icon: 'assets/icons/twitter.svg',
      open: () => launch(companyLink(login.companyDetails, (c) => c.twitter, links.twitterPage)),
    },
    { name: 'Facebook', icon: 'assets/icons/facebook.svg', open: openFacebook },
    {
      name: 'Instagram',
      icon: 'assets/icons/insta.svg',
      open: () => launch(companyLink(login.companyDetails, (c) => c.instagram, links.instagramPage)),
    },
    {
      name: 'YouTube',
      icon: 'assets/icons/youtube.svg',
      open: () => launch(companyLink(login.companyDetails, (c) => c.youtube, links.youtubeChannel)),
    },
  ];

  return (
    <aside
      data-part="KestroDrawer"
      style={{
        position: 'relative',
        width: DRAWER_WIDTH,
        maxWidth: '100vw',
        height: '100%',
        backgroundColor: colors.surface,
        borderRadius: '0 16px 16px 0',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
        overflow: 'hidden',
        fontFamily,
      }}
    >
      <style>{keyframesCss}</style>
      {/* Lowest layer: the entries. */}
      <ul
        data-part="drawerEntries"
        style={{
          position: 'absolute',
          top: size.height * 0.14,
          bottom: 100,
          left: 6,
          right: 6,
          margin: 0,
          padding: 0,
          listStyle: 'none',
          overflowY: 'auto',
          overflowX: 'hidden',
        }}
      >
        {items.map((item, index) => {
          const title = item.menuTarget === LOG_OUT_TARGET && !signedIn ? 'Log In' : item.menuTitle;
          return (
            <li key={item.menuIcon} style={entryAnimation(index, items.length)} data-part="drawerEntry">
              <ButtonBase
                onClick={() => onEntry(item)}
                style={{
                  width: '100%',
                  minHeight: 56,
                  padding: '8px 24px 8px 16px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-start',
                  textAlign: 'start',
                  borderRadius: 0,
                }}
              >
                <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
                  <img
                    src={assetUrl(item.menuIcon)}
                    alt=""
                    width={24}
                    height={24}
                    style={{ display: 'block' }}
                  />
                </span>
                <span
                  style={{
                    marginLeft: 30,
                    fontFamily,
                    fontSize: 14,
                    fontWeight: 500,
                    letterSpacing: 0.1,
                    lineHeight: '20px',
                    color: colors.onSurface,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {title}
                </span>
              </ButtonBase>
            </li>
          );
        })}
      </ul>
      {/* The footer: social buttons and the vendor's logo. */}
      <div
        data-part="drawerFooter"
        style={{
          position: 'absolute',
          bottom: 0,
          left: 6,
          right: 6,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', width: '100%', justifyContent: 'space-evenly' }}>
          {social.map((s) => (
            <ButtonBase
              key={s.name}
              aria-label={s.name}
              centerRipple
              onClick={() => fireAndForget(s.open())}
              style={{ width: 66, height: 66, borderRadius: '50%' }}
            >
              <img
                src={assetUrl(s.icon)}
                alt=""
                width={50}
                height={50}
                style={{ display: 'block', objectFit: 'contain' }}
              />
            </ButtonBase>
          ))}
        </div>
        <ButtonBase
          aria-label="Kestro"
          onClick={() => fireAndForget(launch(links.vendorSite))}
          style={{ padding: '4px 12px 8px', borderRadius: 20 }}
        >
          <img
            src={assetUrl('assets/images/kestro.png')}
            alt=""
            style={{ display: 'block', height: 35, width: 'auto' }}
          />
        </ButtonBase>
      </div>
      {/* Over everything: the header. */}
      <div
        data-part="drawerHeader"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          backgroundColor: colors.primary,
          padding: '50px 0 20px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ width: 10, flex: 'none' }} />
        <ButtonBase
          aria-label="Profile picture"
          onClick={() => {
            if (login.loginUser) openOver(ctx, '/profile');
          }}
          style={{ borderRadius: '50%' }}
        >
          <KestroProfile
            pictureBytes={user?.profilePicture ?? new Uint8Array()}
            avatarRadius={30}
            avatarColor={colors.surface}
          />
        </ButtonBase>
        <span style={{ width: 10, flex: 'none' }} />
        <span
          data-part="drawerName"
          style={textStyle('bodyMedium', { color: colors.white, fontWeight: 400, minWidth: 0 })}
        >
          {user ? `${user.firstName} ${user.lastName}` : 'User Name'}
        </span>
      </div>
    </aside>
  );
}
