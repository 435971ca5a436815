// "Branches" ("/branchview"): the retailer's branches as cards, fetched once per visit through the
// app-wide BranchController. While the load runs the busy sign shows; a failed load shows its text as it
// stands ("Exception: " included); a finished load shows the cards of the holder's list, or "No
// Information to view" while that list is empty.
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useDeferredLoad } from '../app/deferred_load';
import { useHolder, useReadHolder } from '../app/holder_context';
import { useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { loadingIndicator } from '../widgets/loading_indicator';
import { PageScaffold } from '../widgets/page_scaffold';
import { BranchViewWidget } from './branch.adapter';
import { BranchController } from './branch.controller';

export const NO_INFORMATION_TEXT = 'No Information to view';

export function BranchView() {
  const provider = useReadHolder(BranchController);
  const loaddata = useDeferredLoad(() => provider.getBranchDetails());

  return (
    <PageScaffold part="BranchView" title="Branches" back="/home" drawer>
      {loaddata.state === 'waiting' && <Centred>{loadingIndicator}</Centred>}
      {loaddata.state === 'failed' && (
        <Centred>
          <Typography
            variant="bodyMedium"
            data-part="loadFailure"
            sx={{ m: '15px', textAlign: 'center', color: colors.greyText }}
          >
            {String(loaddata.error)}
          </Typography>
        </Centred>
      )}
      {loaddata.state === 'done' && <BranchList />}
    </PageScaffold>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>{children}</Stack>;
}

/** The holder's list, followed as it changes. */
function BranchList() {
  const size = useScreenSize();
  const { branchList } = useHolder(BranchController);
  return (
    <Box data-part="branchList" sx={{ height: size.height * 0.75, m: '15px', overflowY: 'auto' }}>
      {branchList.length === 0 ? (
        <Centred>
          <Typography variant="bodyMedium" data-part="noInformation" sx={{ color: colors.greyText }}>
            {NO_INFORMATION_TEXT}
          </Typography>
        </Centred>
      ) : (
        branchList.map((branch, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever replaced whole, never reordered
          <BranchViewWidget key={i} branch={branch} />
        ))
      )}
    </Box>
  );
}
