// The shared page parts drawn in the app's theme at the phone's size, for the end-to-end tests to
// measure and photograph. Not part of the app: served by its own Vite server during the tests.
// `?show=` picks the scene: bar, fields, filters, home, dialog, snack.
import { Box, CssBaseline, Stack, ThemeProvider, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installBackKey } from '../../src/app/back_key';
import { showErrorSnackBar, showLoadingDialog } from '../../src/app/handlers';
import { useScreenSize } from '../../src/app/screen_size';
import { appTheme, colors } from '../../src/app/theme';
import { EMAIL_CHARACTER } from '../../src/util/account_rules';
import { assetUrl } from '../../src/widgets/assets';
import { KestroSchemeRate } from '../../src/widgets/homerate_mnu';
import { KestroHomeMnu } from '../../src/widgets/kestro_home_mnu';
import { KestroProfile } from '../../src/widgets/kestro_profile';
import { KestroTextField } from '../../src/widgets/kestro_textfield';
import { loadingIndicator } from '../../src/widgets/loading_indicator';
import { MAppBar } from '../../src/widgets/m_app_bar';
import {
  allowFilter,
  digitsOnly,
  TextFieldController,
  type TextInputFilter,
} from '../../src/widgets/text_controller';
import { layers, makeTestShellForGallery } from './gallery_shell';

/**
 * Read once at module load, so another scene needs a fresh page load. A missing parameter gives
 * 'bar'; an empty or unknown value passes through here and ends at the last return of Scene, which
 * is the bar as well.
 */
const scene = new URLSearchParams(location.search).get('show') ?? 'bar';

function BarScene() {
  const size = useScreenSize();
  return (
    <Stack sx={{ gap: '12px', bgcolor: colors.white, height: '100%' }}>
      <Box data-scene="menu-bar">
        <MAppBar screenSize={size} pageTitle="" versionText="1.0.0" />
      </Box>
      <Box data-scene="back-bar">
        <MAppBar screenSize={size} pageTitle="My Schemes" versionText="1.0.0" showBack onBack={() => {}} />
      </Box>
    </Stack>
  );
}

function FieldsScene() {
  // The initialiser function runs on the first render alone, so the same three controllers, with
  // whatever has been typed into them, survive later renders. The order matters, because the
  // fields below pick them by index.
  const [controllers] = useState(() => [
    new TextFieldController('9840012345'),
    new TextFieldController(''),
    new TextFieldController('Ravi'),
  ]);
  return (
    <Stack sx={{ p: '20px', gap: 2, bgcolor: colors.white, height: '100%', boxSizing: 'border-box' }}>
      <Box data-scene="field">
        <KestroTextField
          fieldController={controllers[0]!}
          fieldError={undefined}
          fieldLabel="Mobile No."
          keyBoardType="phone"
        />
      </Box>
      <Box data-scene="error-field">
        <KestroTextField
          fieldController={controllers[1]!}
          fieldError="Enter Mobile No."
          fieldLabel="Password"
          hideText
        />
      </Box>
      <Box data-scene="disabled-field">
        <KestroTextField
          fieldController={controllers[2]!}
          fieldError={undefined}
          fieldLabel="First Name"
          disabled
        />
      </Box>
    </Stack>
  );
}

/** One field per kind of character filter the forms use; the default filter has no list of its own. */
const filterFields: readonly (readonly [string, readonly TextInputFilter[] | undefined])[] = [
  ['Digits', [digitsOnly]],
  ['Letters', [allowFilter(/[a-zA-Z ]/)]],
  ['E-mail', [allowFilter(EMAIL_CHARACTER)]],
  ['Default', undefined],
];

function FiltersScene() {
  // One controller per entry of filterFields, in the same order, so index i pairs a field with its
  // controller. The list is a module constant, so the two cannot drift apart while the page runs.
  const [controllers] = useState(() => filterFields.map(() => new TextFieldController('')));
  return (
    <Stack sx={{ p: '20px', gap: 2, bgcolor: colors.white, height: '100%', boxSizing: 'border-box' }}>
      {filterFields.map(([label, filters], i) => (
        <KestroTextField
          key={label}
          fieldController={controllers[i]!}
          fieldError={undefined}
          fieldLabel={label}
          inputFormatters={filters}
          textCapitalization="none"
        />
      ))}
    </Stack>
  );
}

/**
 * The size works out at 24 * 0.8 = 19.2 px, the same figure the home page test expects of the real
 * rate text.
 */
function rateText(text: string): ReactNode {
  return (
    <Typography variant="bodyLarge" sx={{ color: colors.white, fontSize: 24 * 0.8, textAlign: 'center' }}>
      {text}
    </Typography>
  );
}

/**
 * Draws the home page's parts from literal rates and captions, so the picture depends on the
 * screen size and the assets rather than on a sign-in or a server reply.
 */
function HomeScene() {
  const size = useScreenSize();
  // Fractions of the screen, not fixed pixels: on 412 x 915 a rate tile is about 187.3 wide and
  // 59.5 high. The home page test checks the real tile against the same two fractions.
  const tile = { width: size.width / 2.2, height: size.height * 0.065 };
  // The captions double as React keys below, so they must stay distinct. Each tile takes 0.22 of
  // the width: on a 412 px row four need about 363 px and a fifth would need 453, so the six wrap
  // into rows of four and two.
  const tiles = ['Join Scheme', 'My Scheme', 'Brochures', 'My Profile', 'Customer Care', 'Branches'];
  return (
    <Box sx={{ bgcolor: colors.white, height: '100%', p: '12px 0', boxSizing: 'border-box' }}>
      <Stack direction="row" data-scene="rates" sx={{ justifyContent: 'space-evenly' }}>
        <KestroSchemeRate
          tileSize={tile}
          imageAsset="assets/images/goldcoin.png"
          rateColumn={rateText('₹ 7250.00')}
        />
        <KestroSchemeRate
          tileSize={tile}
          imageAsset="assets/images/silvercoin.png"
          rateColumn={rateText('₹ 92.50')}
        />
      </Stack>
      <Stack
        direction="row"
        data-scene="tiles"
        sx={{ flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: '12px', mt: '12px' }}
      >
        {tiles.map((caption, i) => (
          <Stack key={caption} sx={{ width: size.width * 0.22, alignItems: 'center' }}>
            <Box sx={{ width: size.width * 0.22, height: size.height * 0.15 }}>
              <KestroHomeMnu
                label={caption}
                onTileTap={() => {}}
                tileChild={
                  <Box
                    component="img"
                    alt=""
                    src={assetUrl(
                      i % 2 === 0 ? 'assets/images/goldcoin.png' : 'assets/images/silvercoin.png',
                    )}
                    sx={{ width: '60%' }}
                  />
                }
              />
            </Box>
            <Box component="span" sx={{ mt: '5px', fontSize: 10 }}>
              {caption}
            </Box>
          </Stack>
        ))}
      </Stack>
      <Stack direction="row" data-scene="avatars" sx={{ gap: 2, p: 2, alignItems: 'center' }}>
        <KestroProfile pictureBytes={[]} avatarRadius={25} />
        <KestroProfile pictureBytes={[]} avatarRadius={30} avatarColor={colors.white} />
        <Box data-scene="busy" sx={{ ml: 'auto' }}>
          {loadingIndicator}
        </Box>
      </Stack>
    </Box>
  );
}

/**
 * Runs the real navigator and messenger and opens the dialog or the snack bar through the app's
 * own handlers, so what is photographed is what those handlers put on screen.
 */
function ShellScene({ action }: { action: 'dialog' | 'snack' }) {
  // The shell must be made once. It is a dependency of the effect below, so a new one on each
  // render would run the effect again and show the dialog or snack bar on yet another stack.
  const [shell] = useState(() => makeTestShellForGallery('/myscheme'));
  useEffect(() => {
    // The browser's back button reaches the stack as in the app.
    const bridge = installBackKey(() => {
      // A failed back step is dropped here, which keeps a rejected promise from surfacing as an
      // unhandled rejection in the test page.
      shell.navigator.backKey().catch(() => {});
    }, false);
    // Called from the effect rather than during render, so the navigator view and the snack bar
    // host are already mounted when the shell changes.
    if (action === 'dialog') showLoadingDialog(shell);
    else
      void showErrorSnackBar(shell, {
        // An object with its own toString is enough for a handler that turns the error into text:
        // String() of it gives exactly this sentence, "Exception: " included.
        toString: () => 'Exception: Server not available, Please try again later',
      });
    // Takes the back-key bridge off again when the scene unmounts or the effect reruns, so two
    // bridges never answer the same back step.
    return () => bridge.uninstall();
  }, [shell, action]);
  return layers(shell);
}

/**
 * Each scene is a component of its own because their hooks differ. The choice rests on a module
 * constant, so it stays the same for the life of the page.
 */
function Scene() {
  if (scene === 'fields') return <FieldsScene />;
  if (scene === 'filters') return <FiltersScene />;
  if (scene === 'home') return <HomeScene />;
  if (scene === 'dialog') return <ShellScene action="dialog" />;
  if (scene === 'snack') return <ShellScene action="snack" />;
  return <BarScene />;
}

// CssBaseline sits inside ThemeProvider so that it takes its colours and fonts from appTheme. The
// fixed box with inset 0 gives the scenes a definite height, without which their height of 100%
// would have nothing to fill. The data-ready mark appears together with the scene and says nothing
// about pictures still loading.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <Box data-ready="true" sx={{ position: 'fixed', inset: 0 }}>
      <Scene />
    </Box>
  </ThemeProvider>,
);
