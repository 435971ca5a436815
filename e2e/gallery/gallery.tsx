// The shared page parts drawn in the app's theme at the phone's size, for the end-to-end tests to
// measure and photograph. Not part of the app: served by its own Vite server during the tests.
// `?show=` picks the scene: bar, fields, home, dialog, snack.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installBackKey } from '../../src/app/back_key';
import { showErrorSnackBar, showLoadingDialog } from '../../src/app/handlers';
import { useScreenSize } from '../../src/app/screen_size';
import { appTheme, colors, textStyle } from '../../src/app/theme';
import { assetUrl } from '../../src/widgets/assets';
import { KestroSchemeRate } from '../../src/widgets/homerate_mnu';
import { KestroHomeMnu } from '../../src/widgets/kestro_home_mnu';
import { KestroProfile } from '../../src/widgets/kestro_profile';
import { KestroTextField } from '../../src/widgets/kestro_textfield';
import { loadingIndicator } from '../../src/widgets/loading_indicator';
import { MAppBar } from '../../src/widgets/m_app_bar';
import { TextFieldController } from '../../src/widgets/text_controller';
import { layers, makeTestShellForGallery } from './gallery_shell';

/**
 * Read once when the module loads, so another scene needs a new page load. A missing parameter
 * gives "bar", and an unknown value ends there too, through the last return of Scene.
 */
const scene = new URLSearchParams(location.search).get('show') ?? 'bar';

/**
 * Draws the app bar in two forms, one above the other: with an empty title and no back arrow, and
 * with a title and the arrow. The back handler does nothing, so a click leaves the scene as it is.
 */
function BarScene() {
  const size = useScreenSize();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        backgroundColor: colors.white,
        height: '100%',
      }}
    >
      <div data-scene="menu-bar">
        <MAppBar screenSize={size} pageTitle="" versionText="1.0.0" />
      </div>
      <div data-scene="back-bar">
        <MAppBar screenSize={size} pageTitle="My Schemes" versionText="1.0.0" showBack onBack={() => {}} />
      </div>
    </div>
  );
}

/**
 * Shows the text field in three states side by side: filled in, hidden text with an error, and
 * disabled. Each sits in its own data-scene box, so that a test can measure one without the
 * others.
 */
function FieldsScene() {
  // The initialiser function runs on the first render only. Controllers built directly in the body
  // would be new on every render, and the fields would lose what was typed into them.
  const [controllers] = useState(() => [
    new TextFieldController('9840012345'),
    new TextFieldController(''),
    new TextFieldController('Ravi'),
  ]);
  return (
    <div
      style={{
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        backgroundColor: colors.white,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div data-scene="field">
        <KestroTextField
          fieldController={controllers[0]!}
          fieldError={undefined}
          fieldLabel="Mobile No."
          keyBoardType="phone"
        />
      </div>
      <div data-scene="error-field">
        <KestroTextField
          fieldController={controllers[1]!}
          fieldError="Enter Mobile No."
          fieldLabel="Password"
          hideText
        />
      </div>
      <div data-scene="disabled-field">
        <KestroTextField
          fieldController={controllers[2]!}
          fieldError={undefined}
          fieldLabel="First Name"
          disabled
        />
      </div>
    </div>
  );
}

/**
 * Styles a rate as it appears on the coloured tile. The size works out as 24 x 0.8 = 19.2 px, the
 * same font size the home page test expects of the real gold rate.
 */
function rateText(text: string): ReactNode {
  return (
    <span
      style={{ ...textStyle('bodyLarge', { color: colors.white, fontSize: 24 * 0.8 }), textAlign: 'center' }}
    >
      {text}
    </span>
  );
}

/**
 * Lays out the home page's parts with fixed figures: two rates, six tiles, two avatars without a
 * picture and the busy indicator. Sizes are fractions of the screen, so the scene scales with the
 * viewport. On a 412 wide screen a tile takes 412 x 0.22 = 90.64, so four fit in a row (362.56)
 * and a fifth would not (453.2); the six wrap into four and two.
 */
function HomeScene() {
  const size = useScreenSize();
  // On a 412 x 915 screen this gives about 187 x 59, the tile size that the home page test
  // measures.
  const tile = { width: size.width / 2.2, height: size.height * 0.065 };
  const tiles = ['Join Scheme', 'My Scheme', 'Brochures', 'My Profile', 'Customer Care', 'Branches'];
  return (
    <div
      style={{ backgroundColor: colors.white, height: '100%', padding: '12px 0', boxSizing: 'border-box' }}
    >
      <div data-scene="rates" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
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
      </div>
      <div
        data-scene="tiles"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-evenly',
          rowGap: 12,
          marginTop: 12,
        }}
      >
        {tiles.map((caption, i) => (
          <div
            key={caption}
            style={{
              width: size.width * 0.22,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ width: size.width * 0.22, height: size.height * 0.15 }}>
              <KestroHomeMnu
                label={caption}
                onTileTap={() => {}}
                tileChild={
                  <img
                    alt=""
                    src={assetUrl(
                      i % 2 === 0 ? 'assets/images/goldcoin.png' : 'assets/images/silvercoin.png',
                    )}
                    style={{ width: '60%' }}
                  />
                }
              />
            </div>
            <span style={{ marginTop: 5, fontSize: 10 }}>{caption}</span>
          </div>
        ))}
      </div>
      <div data-scene="avatars" style={{ display: 'flex', gap: 16, padding: 16, alignItems: 'center' }}>
        <KestroProfile pictureBytes={[]} avatarRadius={25} />
        <KestroProfile pictureBytes={[]} avatarRadius={30} avatarColor={colors.white} />
        <div data-scene="busy" style={{ marginLeft: 'auto' }}>
          {loadingIndicator}
        </div>
      </div>
    </div>
  );
}

/**
 * Puts a dialog or a snack bar over a working route stack. The shell is built and drawn first; the
 * effect then opens the chosen overlay on that same shell, so it goes through the stack or
 * messenger as it would in the app.
 */
function ShellScene({ action }: { action: 'dialog' | 'snack' }) {
  // One shell for the life of the scene: a new one per render would leave the opened overlay
  // behind on a stack that is no longer drawn.
  const [shell] = useState(() => makeTestShellForGallery('/myscheme'));
  useEffect(() => {
    // The browser's back button reaches the stack as in the app.
    const bridge = installBackKey(() => {
      // The key handler can't wait for the promise, so a rejection is swallowed here instead of
      // surfacing as an unhandled one in the tests.
      shell.navigator.backKey().catch(() => {});
    }, false);
    // The loading dialog is opened and left open, so it stays on screen for as long as a test
    // needs to measure it.
    if (action === 'dialog') showLoadingDialog(shell);
    else
      void showErrorSnackBar(shell, {
        // A plain object with its own toString is enough to play the error; the text keeps the
        // "Exception: " prefix, so the scene shows what the snack bar makes of it.
        toString: () => 'Exception: Server not available, Please try again later',
      });
    // Removes the back key handler only; an overlay that is already open stays on the shell.
    return () => bridge.uninstall();
  }, [shell, action]);
  return layers(shell);
}

/**
 * Picks by the value read at load. The bars come last as the fallback, so a mistyped scene name
 * shows them and raises no error.
 */
function Scene() {
  if (scene === 'fields') return <FieldsScene />;
  if (scene === 'home') return <HomeScene />;
  if (scene === 'dialog') return <ShellScene action="dialog" />;
  if (scene === 'snack') return <ShellScene action="snack" />;
  return <BarScene />;
}

// The fixed box with inset 0 fills the viewport and gives the scenes' 100 % heights something to
// resolve against. Its data-ready mark appears with the first render and says nothing about images
// or fonts having loaded.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <div data-ready="true" style={{ position: 'fixed', inset: 0 }}>
      <Scene />
    </div>
  </ThemeProvider>,
);
