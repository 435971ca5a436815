// Stands for a page that is not built yet: the shared app bar and the route's name. It keeps the back
// rule that the page will have, so the route table and the back key behave as they will.
import type { SQLFLiteService } from '../util/sqflite_service';
import { MAppBar } from '../widgets/m_app_bar';
import { backToHome, backToMySchemes, goHome, goMySchemes, useVersionText } from './handlers';
import { useBackHandler, useBuildContext, useRoute } from './page_scope';
import { useScreenSize } from './screen_size';
import { colors, textStyle } from './theme';

/** The fixed route a page's back key and back arrow lead to, if it has one. */
export type BackRule = 'home' | 'myscheme' | undefined;

export function PlaceholderPage({
  pageName,
  backRule,
  appVersion,
}: {
  pageName: string;
  backRule?: BackRule;
  appVersion?: string;
  /** The store the route table hands to the page (the success pages get a fresh one). */
  store?: SQLFLiteService;
}) {
  const ctx = useBuildContext();
  const { name } = useRoute();
  const size = useScreenSize();
  const version = useVersionText(appVersion);
  useBackHandler(() => {
    if (backRule === 'home') return backToHome(ctx);
    if (backRule === 'myscheme') return backToMySchemes(ctx);
    return true;
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: colors.white }}>
      <MAppBar
        screenSize={size}
        pageTitle={pageName}
        versionText={version}
        showBack={backRule !== undefined}
        onBack={() => (backRule === 'home' ? goHome(ctx) : goMySchemes(ctx))}
      />
      <main
        data-part="placeholder"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={textStyle('titleMedium')}>{pageName}</span>
        <span data-part="routeName" style={textStyle('bodyMedium')}>
          {`route "${name}"`}
        </span>
      </main>
    </div>
  );
}
