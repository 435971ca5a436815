// Stands for a page that is not built yet: the page frame and the route's name. It keeps the back rule
// that the page will have, so the route table and the back key behave as they will.
import { Stack, Typography } from '@mui/material';
import { type PageBack, PageScaffold } from '../widgets/page_scaffold';
import { useRoute } from './page_scope';

export function PlaceholderPage({
  pageName,
  back,
  appVersion,
}: {
  pageName: string;
  /** The back rule the page will have; without one the back key pops. */
  back?: PageBack;
  appVersion?: string;
}) {
  const { name } = useRoute();
  return (
    <PageScaffold part={pageName} title={pageName} versionText={appVersion} back={back} scroll={false}>
      <Stack data-part="placeholder" sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="titleMedium">{pageName}</Typography>
        <Typography variant="bodyMedium" data-part="routeName">{`route "${name}"`}</Typography>
      </Stack>
    </PageScaffold>
  );
}
