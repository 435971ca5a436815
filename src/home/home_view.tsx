// The home page ("/home"): a greeting by the time of day, today's gold and silver rates, six tiles that
// open the main features, a banner slider and, once per run, a popup banner. Its data lives in
// HomeController, so rates, banners and the popup state last across visits. The content shows at once
// and in every state of the page's load; nothing on this page reports a failure.
import { Box, ButtonBase, Stack, Tooltip, Typography } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  afterFrameDrawn,
  blockBack,
  exitApp,
  openRoute,
  openRouteTo,
  popDialog,
  showAppDialog,
} from '../app/handlers';
import { useHolder, useReadHolder } from '../app/holder_context';
import { type BuildContext, useBuildContext, usePreloadRoutes } from '../app/page_scope';
import type { RouteTo } from '../app/route_map';
import { type ScreenSize, useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { SLIDER_IMAGE_PATH } from '../commonservice/appcomponent.service';
import { mainApiHost } from '../commonservice/request_steps';
import { now } from '../util/clock';
import { log } from '../util/log';
import { assetUrl } from '../widgets/assets';
import { KestroSchemeRate } from '../widgets/homerate_mnu';
import { CloseIcon } from '../widgets/icons';
import { KestroHomeMnu } from '../widgets/kestro_home_mnu';
import { KestroProfile } from '../widgets/kestro_profile';
import { PageScaffold } from '../widgets/page_scaffold';
import { askQuestion, DialogButton, QuestionDialog } from '../widgets/question_dialog';
import { touchTargetSx } from '../widgets/touch_target';
import { HomeController } from './home.controller';

export const EXIT_QUESTION = 'Are you sure to exit?';
/** Shown while the server's slider list is empty. */
export const FALLBACK_SLIDES = [
  'assets/banner/s1.jpg',
  'assets/banner/s2.jpg',
  'assets/banner/s3.jpg',
  'assets/banner/s4.jpg',
];
/** A build that finds no rate loads them this long after it. */
export const RATE_RELOAD_DELAY_MS = 1000;

/** "Morning" from 0 to 11 o'clock, "Afternoon" from 12 to 16, "Evening" from 17 to 23. */
export function greetingFor(hour: number): string {
  // Each check relies on the ones before it: 16 fails the first, passes the second and gives "Good
  // Afternoon", while 17 fails both.
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/** A rate as the tiles show it: "₹ 7250.00"; empty while unset. */
export function rateText(rate: number | undefined): string {
  // Compares with undefined instead of testing for truth, so a rate of 0 would show as "₹ 0.00"
  // and not as an empty tile. toFixed pads and rounds: 96.5 becomes "96.50".
  return rate === undefined ? '' : `₹ ${rate.toFixed(2)}`;
}

/** The address of a slider banner's image; the name goes in as one path segment. */
export function sliderImageUrl(imageName: string): string {
  // Expects the raw name. "gold offer.svg" becomes "gold%20offer.svg" and a slash becomes "%2F"; a
  // name that is already encoded would be encoded twice, "%20" turning into "%2520".
  return `${mainApiHost()}${SLIDER_IMAGE_PATH}${encodeURIComponent(imageName)}`;
}

interface Tile {
  caption: string;
  image: string;
  /** The route with its argument, and whether only a signed-in customer may go there (others go to "/login"). */
  target: RouteTo;
  needsUser: boolean;
}

export const HOME_TILES: readonly (readonly Tile[])[] = [
  [
    {
      caption: 'Join Scheme',
      image: 'assets/images/joinScheme.png',
      target: ['/joinscheme'],
      needsUser: true,
    },
    { caption: 'My Scheme', image: 'assets/images/myScheme.png', target: ['/myscheme'], needsUser: true },
    {
      caption: 'Brochures',
      image: 'assets/images/brouchers.png',
      target: ['/brochuresView'],
      needsUser: false,
    },
  ],
  [
    { caption: 'My Profile', image: 'assets/images/myProfile.png', target: ['/profile'], needsUser: true },
    {
      caption: 'Customer Care',
      image: 'assets/images/customerCare.png',
      target: ['customer', true],
      needsUser: false,
    },
    {
      caption: 'Branches',
      image: 'assets/images/branchLocation.png',
      target: ['/branchview'],
      needsUser: false,
    },
  ],
];

export function HomeView() {
  const ctx = useBuildContext();
  usePreloadRoutes(['/myscheme']);
  const homeController = useReadHolder(HomeController);
  const size = useScreenSize();

  // The page's load, once per visit: banners and popup address, then the popup when it is due.
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const loaddata = useRef<Promise<void> | null>(null);
  useEffect(() => {
    loaddata.current ??= initload(ctx, homeController, () => live.current).catch((e: unknown) =>
      log.error('The home page load failed', e),
    );
  }, [ctx, homeController]);

  return (
    <PageScaffold
      part="HomeView"
      title=""
      drawer
      onBackKey={() => {
        askExit(ctx);
        return false;
      }}
      background={colors.primary}
      bodyPart="homeScroll"
    >
      <Box
        data-part="homeBody"
        sx={{
          height: size.height,
          bgcolor: colors.white,
          borderRadius: '15px 15px 0 0',
          boxSizing: 'border-box',
          pt: `${size.height * 0.01}px`,
        }}
      >
        <HomeContent ctx={ctx} size={size} />
      </Box>
    </PageScaffold>
  );
}

export const POPUP_BANNER_LABEL = 'Announcement';

/**
 * Settles once the picture at `url` has loaded and decoded, or failed to: the popup then opens at its
 * full size at once instead of growing (and moving its close button) when the picture arrives.
 */
function pictureReady(url: string): Promise<void> {
  const picture = new Image();
  picture.src = url;
  return typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : Promise.resolve();
}

/** The page's load: banners and popup address, then the popup dialog once per run. */
async function initload(ctx: BuildContext, home: HomeController, isLive: () => boolean): Promise<void> {
  await home.loadpopupscreen();
  if (home.popupShown || home.popupUrl === '' || !isLive()) return;
  await pictureReady(home.popupUrl);
  if (home.popupShown || !isLive()) return;
  const dialog = showAppDialog(ctx, () => <PopupBanner url={home.popupUrl} />, {
    barrierDismissible: false,
    onBack: blockBack,
    // The banner is a picture with its close button: nothing in it says what it is.
    label: POPUP_BANNER_LABEL,
  });
  await dialog.result;
  home.popupShown = true;
}

/** The content; rebuilt whenever HomeController notifies. */
function HomeContent({ ctx, size }: { ctx: BuildContext; size: ScreenSize }) {
  const home = useHolder(HomeController);
  const user = ctx.session.customer;
  const gap = size.height * 0.01;

  // Every build that finds no rate schedules its own load a second later.
  useEffect(() => {
    if (home.goldRate !== undefined || home.silverRate !== undefined) return;
    setTimeout(() => {
      home.getRates().catch((e: unknown) => log.error('Loading the rates failed', e));
    }, RATE_RELOAD_DELAY_MS);
  });

  const open = (tile: Tile) => {
    if (tile.needsUser && !ctx.session.customer) openRoute(ctx, '/login');
    else openRouteTo(ctx, tile.target);
  };

  const tileSize = { width: size.width / 2.2, height: size.height * 0.065 };
  const rateTile = (asset: string, rate: number | undefined, metal: string) => (
    <KestroSchemeRate
      tileSize={tileSize}
      imageAsset={asset}
      rateColumn={
        <Typography
          variant="displayMedium"
          data-part={`${metal}Rate`}
          sx={{ display: 'block', textAlign: 'center', fontSize: 24 * 0.8, whiteSpace: 'nowrap' }}
        >
          {rateText(rate)}
        </Typography>
      }
    />
  );

  return (
    <Stack sx={{ gap: `${gap}px` }}>
      {/* Greeting */}
      <Stack
        component="section"
        direction="row"
        data-part="greeting"
        sx={{ height: size.height * 0.08, alignItems: 'center', justifyContent: 'space-between', px: 2 }}
      >
        <Stack sx={{ minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ color: colors.black }}>
            {greetingFor(now().getHours())}
          </Typography>
          <Typography
            variant="bodyLarge"
            data-part="userName"
            sx={{ fontSize: 18, whiteSpace: 'pre', overflow: 'hidden' }}
          >
            {user ? `${user.firstName} ${user.lastName}` : 'User '}
          </Typography>
        </Stack>
        <ButtonBase
          aria-label="Profile picture"
          sx={{ borderRadius: '50%' }}
          onClick={() => {
            if (ctx.session.customer) openRoute(ctx, '/profile');
          }}
        >
          <KestroProfile pictureBytes={user?.profilePicture ?? new Uint8Array()} avatarRadius={25} />
        </ButtonBase>
      </Stack>
      {/* Today's rates */}
      <Stack
        component="section"
        data-part="rates"
        sx={{ height: size.height * 0.13, justifyContent: 'space-evenly' }}
      >
        <Box component="span" sx={{ fontSize: 16, color: colors.black, textAlign: 'center' }}>
          {"Today's Rate"}
        </Box>
        <Stack direction="row" sx={{ justifyContent: 'space-evenly' }}>
          {rateTile('assets/images/goldcoin.png', home.goldRate, 'gold')}
          {rateTile('assets/images/silvercoin.png', home.silverRate, 'silver')}
        </Stack>
      </Stack>
      {/* The six tiles */}
      {HOME_TILES.map((row) => (
        <Stack
          component="section"
          direction="row"
          key={row[0]!.caption}
          data-part="tileRow"
          sx={{ justifyContent: 'space-evenly' }}
        >
          {row.map((tile) => (
            <Stack
              key={tile.caption}
              data-part="homeTile"
              sx={{ width: size.width * 0.22, height: size.height * 0.15, alignItems: 'center' }}
            >
              <Box sx={{ flex: 1, minHeight: 0, width: '100%' }}>
                <KestroHomeMnu
                  label={tile.caption}
                  onTileTap={() => open(tile)}
                  tileChild={
                    <Box
                      component="img"
                      src={assetUrl(tile.image)}
                      alt=""
                      sx={{ width: '75%', height: '75%', objectFit: 'contain', display: 'block', m: 'auto' }}
                    />
                  }
                />
              </Box>
              <Box component="span" sx={{ height: 5, flex: 'none' }} />
              <Box component="span" sx={{ fontSize: 10, color: colors.black, textAlign: 'center' }}>
                {tile.caption}
              </Box>
            </Stack>
          ))}
        </Stack>
      ))}
      {/* Banner slider */}
      <Box component="section" data-part="slider" sx={{ height: size.height * 0.2, width: '100%' }}>
        <BannerCarousel
          slides={
            home.banners.length > 0
              ? home.banners.map((b) => sliderImageUrl(b.imageName))
              : FALLBACK_SLIDES.map(assetUrl)
          }
          width={size.width}
          height={size.height * 0.18}
        />
      </Box>
    </Stack>
  );
}

/**
 * The slider: one slide per image, paged by swiping, with a dot per slide under it. The carousel starts
 * working once the page's first frame is drawn: it measures its slides as it starts, which would hold
 * that frame back, and the first slide shows the same before and after.
 */
function BannerCarousel({ slides, width, height }: { slides: string[]; width: number; height: number }) {
  const [working, setWorking] = useState(false);
  useEffect(() => {
    let live = true;
    afterFrameDrawn(() => {
      if (live) setWorking(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const [viewport, embla] = useEmblaCarousel({ loop: true });
  const [current, setCurrent] = useState(0);
  const onSelect = useCallback(() => {
    if (embla) setCurrent(embla.selectedScrollSnap());
  }, [embla]);
  useEffect(() => {
    if (!embla) return;
    onSelect();
    embla.on('select', onSelect);
    embla.on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
    };
  }, [embla, onSelect]);
  const shown = Math.min(current, slides.length - 1);

  return (
    <Stack data-part="carousel" sx={{ width, alignItems: 'center' }}>
      <Box ref={working ? viewport : undefined} sx={{ width, height, overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {slides.map((src, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the same image may come twice; slides keep list order
              key={`${i}:${src}`}
              data-part="slide"
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', px: 1, boxSizing: 'border-box' }}
            >
              <Box
                component="img"
                src={src}
                alt=""
                draggable={false}
                sx={{
                  width: '100%',
                  height: '100%',
                  objectFit: 'fill',
                  display: 'block',
                  borderRadius: '8px',
                }}
              />
            </Box>
          ))}
        </Box>
      </Box>
      <Stack direction="row" data-part="dots" sx={{ gap: '6px', pt: '6px' }}>
        {slides.map((src, i) => (
          <Box
            component="span"
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide, in slide order
            key={`${i}:${src}`}
            data-part="dot"
            data-current={i === shown ? 'true' : 'false'}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: i === shown ? colors.primary : colors.lightGrey,
            }}
          />
        ))}
      </Stack>
    </Stack>
  );
}

/** The popup banner: the image in a margin of 20 on a transparent dialog, a round close button on top. */
function PopupBanner({ url }: { url: string }) {
  const ctx = useBuildContext();
  return (
    <Box
      data-part="popupBanner"
      sx={{ position: 'relative', m: '24px 40px', maxWidth: 'calc(100vw - 80px)' }}
    >
      <Box sx={{ m: '20px' }}>
        <Box
          component="img"
          src={url}
          alt=""
          sx={{
            display: 'block',
            width: 'calc(100vw - 120px)',
            maxWidth: 520,
            maxHeight: 'calc(100vh - 88px)',
            objectFit: 'fill',
          }}
        />
      </Box>
      <Tooltip title="Close Button">
        <ButtonBase
          aria-label="Close Button"
          centerRipple
          onClick={() => popDialog(ctx)}
          sx={{
            ...touchTargetSx,
            position: 'absolute',
            top: 0,
            right: 0,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: colors.white,
            boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          }}
        >
          <CloseIcon color={colors.black} />
        </ButtonBase>
      </Tooltip>
    </Box>
  );
}

/** The exit question: "No" keeps the app, "Yes" ends it. */
function askExit(ctx: BuildContext): void {
  // Nothing is awaited or returned here, because the two buttons carry out the answer themselves.
  askQuestion(ctx, () => <ExitQuestion />);
}

/**
 * "No" closes just the question and leaves the home page as it was, so the next back key asks
 * again.
 */
function ExitQuestion() {
  const ctx = useBuildContext();
  return (
    <QuestionDialog question={EXIT_QUESTION} iconSize={30} buttonsAlign="center">
      <DialogButton label="No" onClick={() => popDialog(ctx)} />
      <DialogButton label="Yes" onClick={() => exitApp(ctx)} />
    </QuestionDialog>
  );
}
