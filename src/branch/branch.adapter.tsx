// The card of one branch: its name with a map button, the three address lines and the contact number,
// label at the left and value at the right, with thin dividers between the rows.
import { Box, Divider, IconButton, Stack, Typography } from '@mui/material';
import { useBuildContext } from '../app/page_scope';
import { colors } from '../app/theme';
import type { CostCentreAddlDetails } from '../model/costcentreaddldetails.model';
import { log } from '../util/log';
import { openLinkOrTell } from '../widgets/link_opening';

/** The longest address line shown on one line; a longer one breaks once after this many characters. */
export const ADDRESS_LINE_LIMIT = 25;
/** Shown when no app takes a branch's map address. */
export const MAP_NOT_OPENED_TEXT = 'Unable to open the map of this branch.';

/** A line of more than 25 characters as its first 25, a line break and the rest (one break only). */
export function breakAddressLine(line: string): string {
  return line.length > ADDRESS_LINE_LIMIT
    ? `${line.slice(0, ADDRESS_LINE_LIMIT)}\n${line.slice(ADDRESS_LINE_LIMIT)}`
    : line;
}

function MapPinIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" display="block">
      <path
        d="M12 22s7-6.6 7-12.2A7 7 0 0 0 5 9.8C5 15.4 12 22 12 22Z"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <circle cx={12} cy={9.8} r={2.6} fill="currentColor" />
    </svg>
  );
}

function RowDivider() {
  return <Divider sx={{ borderColor: colors.black38, borderBottomWidth: 0.5 }} />;
}

function CardRow({ label, value, part }: { label: string; value: string; part: string }) {
  return (
    <Stack direction="row" data-part={part} sx={{ justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography variant="bodySmall" sx={{ fontSize: 12, flex: 'none', color: colors.greyText }}>
        {label}
      </Typography>
      <Typography
        variant="bodySmall"
        data-part="value"
        sx={{ fontSize: 12, color: colors.black, textAlign: 'right', whiteSpace: 'pre-wrap', minWidth: 0 }}
      >
        {value}
      </Typography>
    </Stack>
  );
}

export function BranchViewWidget({ branch }: { branch: CostCentreAddlDetails }) {
  const ctx = useBuildContext();
  const openMap = () => {
    openLinkOrTell(ctx, branch.mapurl, MAP_NOT_OPENED_TEXT).catch((e: unknown) =>
      log.error('Opening the map failed', e),
    );
  };
  return (
    <Box
      data-part="BranchViewWidget"
      data-cost-code={branch.costCode}
      sx={{
        border: `1px solid ${colors.black38}`,
        borderRadius: '10px',
        p: '10px',
        mb: 1.5,
        bgcolor: colors.white,
      }}
    >
      <Stack sx={{ alignItems: 'stretch' }} divider={<RowDivider />}>
        <Stack
          direction="row"
          data-part="branchName"
          sx={{ justifyContent: 'space-between', alignItems: 'center', gap: 1 }}
        >
          <Typography variant="bodySmall" sx={{ fontSize: 14, color: colors.black, fontWeight: 700 }}>
            {branch.webdispname}
          </Typography>
          <IconButton aria-label="Map" onClick={openMap} sx={{ color: colors.primary }}>
            <MapPinIcon />
          </IconButton>
        </Stack>
        <CardRow part="address1" label="Address" value={breakAddressLine(branch.address1)} />
        <CardRow part="address2" label="" value={breakAddressLine(branch.address2)} />
        <CardRow part="address3" label="" value={branch.address3} />
        <CardRow part="contactNo" label="Mobile" value={branch.contactNo} />
      </Stack>
    </Box>
  );
}
