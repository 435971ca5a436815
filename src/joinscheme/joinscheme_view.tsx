// "Scheme Plan" (route "/joinscheme"): the three savings schemes a customer can join, each a picture with
// "Join Now", which opens the registration form for that scheme's code in place of this page. No state,
// no request.
import { Box, Button, Stack } from '@mui/material';
import { Fragment } from 'react';
import { openRoute } from '../app/handlers';
import { useBuildContext } from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { assetUrl } from '../widgets/assets';
import { PageScaffold } from '../widgets/page_scaffold';

/** The schemes, top to bottom: picture and the backend's scheme code that the registration form looks up. */
export const SCHEME_PLANS = [
  { picture: 'assets/images/sorimel.png', code: 'DK', alt: 'Sorimel scheme' },
  { picture: 'assets/images/prebooking.jpg', code: 'CO', alt: 'Pre-booking scheme' },
  { picture: 'assets/images/tenvalo.jpg', code: 'FK', alt: 'Tenvalo scheme' },
] as const;

export function JoinSchemeView() {
  const ctx = useBuildContext();
  const size = useScreenSize();
  return (
    <PageScaffold part="JoinSchemeView" title="Scheme Plan" back="/home" drawer>
      <Stack
        data-part="plans"
        sx={{ p: 2, minHeight: '100%', boxSizing: 'border-box', justifyContent: 'space-evenly' }}
      >
        {SCHEME_PLANS.map((plan, i) => (
          <Fragment key={plan.code}>
            {i > 0 && <Box sx={{ height: 16, flex: 'none' }} />}
            <Box
              component="img"
              src={assetUrl(plan.picture)}
              alt={plan.alt}
              data-part="planPicture"
              sx={{ width: '100%', height: 'auto', display: 'block' }}
            />
            <Box sx={{ height: 16, flex: 'none' }} />
            <Button
              variant="contained"
              disableElevation
              fullWidth
              data-part="joinNow"
              data-code={plan.code}
              onClick={() => openRoute(ctx, '/reg', plan.code)}
              sx={{
                height: size.height * 0.05,
                minHeight: 0,
                borderRadius: '3px',
                fontSize: 14,
                fontWeight: 500,
                flex: 'none',
              }}
            >
              Join Now
            </Button>
          </Fragment>
        ))}
      </Stack>
    </PageScaffold>
  );
}
