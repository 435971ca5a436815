// The side drawer that the app bar's menu button (or a swipe from the left edge) opens: a header with the
// customer's avatar and name, twelve entries that slide in one after the other and lead to pages, to the
// mail app or the browser, or to sign-out, and a footer with four social buttons and the vendor's logo.
// It follows the session, so the header and the last entry change with sign-in and sign-out.
//
// Two ways of leaving: a route opened "over the page" is the navigation step made while the drawer is
// the top entry (its pop closes the drawer, the page stays beneath the new one); a route that "replaces
// the page" first closes the drawer and then makes the step, which pops the page itself.
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import type { CSSProperties } from 'react';
import { openRoute, openRouteTo, popDialog } from '../app/handlers';
import { type BuildContext, useBuildContext, useSession } from '../app/page_scope';
import type { NoArgumentRoute, RouteTo } from '../app/route_map';
import { useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { type CompanyDetails, companyLink } from '../model/companydetails.model';
import { linkLauncher } from '../platform/link_launcher';
import { contactSettings } from '../settings/contact_settings';
import { log } from '../util/log';
import { assetUrl } from './assets';
import { KestroProfile } from './kestro_profile';
import { askQuestion, DialogButton, QuestionDialog } from './question_dialog';
import { touchTargetSx } from './touch_target';

/** A link an entry hands to another app. */
type LinkTarget = `https:${string}` | `mailto:${string}`;

/** Where an entry leads: a route, the word "customercare", or a link beginning "https:" or "mailto:". */
export type MenuTarget = NoArgumentRoute | 'customercare' | LinkTarget;

function isLink(target: MenuTarget): target is LinkTarget {
  return target.startsWith('https:') || target.startsWith('mailto:');
}

/** One entry of the drawer. */
export class MenuItem {
  constructor(
    readonly menuTitle: string,
    /** The entry's icon, an SVG asset. */
    readonly menuIcon: string,
    readonly menuTarget: MenuTarget,
  ) {}
}

export const LOG_OUT_TARGET = '/login' satisfies MenuTarget;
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
function openOver(ctx: BuildContext, to: RouteTo): void {
  openRouteTo(ctx, to);
}

/** Replaces the page: the drawer closes first, then the step pops the page. */
function replacePage(ctx: BuildContext, name: NoArgumentRoute): void {
  if (ctx.navigator.top?.kind === 'drawer') ctx.navigator.pop();
  openRoute(ctx, name);
}

/** The entries that replace the page instead of opening over it. */
const REPLACING_ENTRIES: readonly MenuTarget[] = ['/aboutus', '/home', '/branchview', '/brochuresView'];

/** Hands a link on; a link that no app takes does nothing visible. */
function launch(link: string): Promise<boolean> {
  return linkLauncher()
    .launch(link)
    .catch(() => false);
}

function fireAndForget(work: Promise<unknown>): void {
  work.catch((e: unknown) => log.error('The drawer action failed', e));
}

/**
 * The question before sign-out: "No" keeps everything, "Yes" signs out and opens "/login" from the
 * question (the drawer stays beneath). A sign-out that fails leaves the customer where they are.
 */
function askLogOut(ctx: BuildContext): void {
  askQuestion(ctx, () => <LogOutQuestion />);
}

function LogOutQuestion() {
  const ctx = useBuildContext();
  return (
    <QuestionDialog question={LOG_OUT_QUESTION} iconSize={30} buttonsAlign="end">
      <DialogButton label="No" onClick={() => popDialog(ctx)} />
      <DialogButton label="Yes" onClick={() => fireAndForget(ctx.session.signOut(ctx))} />
    </QuestionDialog>
  );
}

// ---------------------------------------------------------------------------------------------------
// The drawer

/** The toolkit's drawer width. */
export const DRAWER_WIDTH = 304;

export function KestroDrawer() {
  const ctx = useBuildContext();
  const session = useSession();
  const size = useScreenSize();
  const user = session.customer;
  const signedIn = user !== undefined;
  const items = drawerMenuItems();
  const links = contactSettings();
  const companyDetails = session.companyDetails;

  // Nobody is signed in: sign out all the same, then "/login" opens over the page.
  const signOutThenLogin = () => fireAndForget(session.signOut(ctx));

  const onEntry = (item: MenuItem) => {
    const target = item.menuTarget;
    if (target === LOG_OUT_TARGET) {
      if (signedIn) askLogOut(ctx);
      else signOutThenLogin();
    } else if (target === 'customercare') {
      openOver(ctx, ['customer', true]);
    } else if (isLink(target)) {
      const pick = target.startsWith('mailto:')
        ? (c: CompanyDetails) => c.emailID
        : (c: CompanyDetails) => c.webSite;
      fireAndForget(launch(companyLink(companyDetails, pick, target)));
    } else if (target === '/privacypolicy') {
      openOver(ctx, [target]);
    } else if (REPLACING_ENTRIES.includes(target)) {
      replacePage(ctx, target);
    } else if (signedIn) {
      openOver(ctx, [target]);
    } else {
      signOutThenLogin();
    }
  };

  const openFacebook = async () => {
    const page = companyLink(companyDetails, (c) => c.facebook, links.facebookPage);
    if (!(await launch(FACEBOOK_APP_LINK + page))) await launch(links.facebookPage);
  };

  const social: { name: string; icon: string; open: () => Promise<unknown> }[] = [
    {
      name: 'Twitter',
      icon: 'assets/icons/twitter.svg',
      open: () => launch(companyLink(companyDetails, (c) => c.twitter, links.twitterPage)),
    },
    { name: 'Facebook', icon: 'assets/icons/facebook.svg', open: openFacebook },
    {
      name: 'Instagram',
      icon: 'assets/icons/insta.svg',
      open: () => launch(companyLink(companyDetails, (c) => c.instagram, links.instagramPage)),
    },
    {
      name: 'YouTube',
      icon: 'assets/icons/youtube.svg',
      open: () => launch(companyLink(companyDetails, (c) => c.youtube, links.youtubeChannel)),
    },
  ];

  return (
    <Box
      component="aside"
      data-part="KestroDrawer"
      sx={{
        position: 'relative',
        width: DRAWER_WIDTH,
        maxWidth: '100vw',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.surface,
        borderRadius: '0 16px 16px 0',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
        overflow: 'hidden',
      }}
    >
      <style>{keyframesCss}</style>
      {/* The header band at the top, in the top 14 % of the screen, or more where it needs more. */}
      <Box sx={{ flex: 'none', minHeight: size.height * 0.14 }}>
        <Stack
          direction="row"
          data-part="drawerHeader"
          sx={{
            bgcolor: colors.primary,
            p: '50px 0 20px',
            alignItems: 'center',
          }}
        >
          <Box component="span" sx={{ width: 10, flex: 'none' }} />
          <ButtonBase
            aria-label="Profile picture"
            onClick={() => {
              if (session.customer) openOver(ctx, ['/profile']);
            }}
            sx={{ borderRadius: '50%' }}
          >
            <KestroProfile
              pictureBytes={user?.profilePicture ?? new Uint8Array()}
              avatarRadius={30}
              avatarColor={colors.surface}
            />
          </ButtonBase>
          <Box component="span" sx={{ width: 10, flex: 'none' }} />
          <Typography variant="bodyMedium" data-part="drawerName" sx={{ color: colors.white, minWidth: 0 }}>
            {user ? `${user.firstName} ${user.lastName}` : 'User Name'}
          </Typography>
        </Stack>
      </Box>
      {/* The entries, between the header's room and the footer's. */}
      <Box
        component="ul"
        data-part="drawerEntries"
        sx={{
          flex: 1,
          minHeight: 0,
          m: '0 6px',
          p: 0,
          listStyle: 'none',
          overflowY: 'auto',
          overflowX: 'hidden',
        }}
      >
        {items.map((item, index) => {
          const title = item.menuTarget === LOG_OUT_TARGET && !signedIn ? 'Log In' : item.menuTitle;
          return (
            <Box
              component="li"
              key={item.menuIcon}
              sx={entryAnimation(index, items.length)}
              data-part="drawerEntry"
            >
              <ButtonBase
                onClick={() => onEntry(item)}
                sx={{
                  width: '100%',
                  minHeight: 56,
                  p: '8px 24px 8px 16px',
                  display: 'flex',
                  justifyContent: 'flex-start',
                  textAlign: 'start',
                }}
              >
                <Stack component="span" sx={{ justifyContent: 'center' }}>
                  <Box
                    component="img"
                    src={assetUrl(item.menuIcon)}
                    alt=""
                    width={24}
                    height={24}
                    sx={{ display: 'block' }}
                  />
                </Stack>
                <Box
                  component="span"
                  sx={{
                    ml: '30px',
                    fontSize: 14,
                    fontWeight: 500,
                    letterSpacing: '0.1px',
                    lineHeight: '20px',
                    color: colors.onSurface,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {title}
                </Box>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
      {/* The footer (social buttons and the vendor's logo) in the bottom 100, or more where it needs more. */}
      <Stack sx={{ flex: 'none', minHeight: 100, justifyContent: 'flex-end' }}>
        <Stack data-part="drawerFooter" sx={{ m: '0 6px', alignItems: 'center' }}>
          <Stack direction="row" sx={{ width: '100%', justifyContent: 'space-evenly' }}>
            {social.map((s) => (
              <ButtonBase
                key={s.name}
                aria-label={s.name}
                centerRipple
                onClick={() => fireAndForget(s.open())}
                sx={{ width: 66, height: 66, borderRadius: '50%' }}
              >
                <Box
                  component="img"
                  src={assetUrl(s.icon)}
                  alt=""
                  width={50}
                  height={50}
                  sx={{ display: 'block', objectFit: 'contain' }}
                />
              </ButtonBase>
            ))}
          </Stack>
          {/* The logo is 35 high; the padding makes the button the 48 a tap needs. */}
          <ButtonBase
            aria-label="Kestro"
            onClick={() => fireAndForget(launch(links.vendorSite))}
            sx={{ ...touchTargetSx, p: '4px 12px 9px', borderRadius: '20px' }}
          >
            <Box
              component="img"
              src={assetUrl('assets/images/kestro.png')}
              alt=""
              sx={{ display: 'block', height: 35, width: 'auto' }}
            />
          </ButtonBase>
        </Stack>
      </Stack>
    </Box>
  );
}
