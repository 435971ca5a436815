// "Payment Status" ("/paymentpending"): a payment that did not end as a success. It shows what the order
// says, under the status word, and leads home.
import { Box, Stack, Typography } from '@mui/material';
import { goHome } from '../app/handlers';
import { useBuildContext } from '../app/page_scope';
import { useRouteArgument } from '../app/routes';
import { useScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { PageScaffold } from '../widgets/page_scaffold';
import { LabelValueRow, ResultPicture, rupees, WideButton } from './receipt_rows';

/** The wrong mark for a failed or cancelled payment, the pending picture for any other status. */
export function pendingPicture(paymentStatus: string): string {
  // The match is exact and case-sensitive, so an empty status, or "failed" in small letters, gets
  // the pending picture.
  return paymentStatus === 'FAILED' || paymentStatus === 'CANCELLED'
    ? 'assets/images/wrong.png'
    : 'assets/images/paymentpending.png';
}

export function PaymentPendingView() {
  const ctx = useBuildContext();
  const screen = useScreenSize();
  // Every opener passes the order; a page opened without one cannot build.
  const order = useRouteArgument('/paymentpending');
  const status = order.paymentStatus ?? '';
  const rows: [string, string][] = [
    ['Name', order.name],
    ['Transaction No.', order.tranno],
    // The order holds paise.
    ['Amount', rupees(order.amount / 100)],
    ['Mobile No.', order.mobileno],
  ];
  return (
    <PageScaffold
      part="PaymentPendingView"
      title="Payment Status"
      back="/home"
      drawer
      background={colors.surface}
    >
      <Stack data-part="pendingBody" sx={{ m: 3 }}>
        <ResultPicture asset={pendingPicture(status)} screen={screen} heightShare={0.08} />
        <Typography
          variant="bodyLarge"
          component="h2"
          data-part="statusHeading"
          sx={{ mt: '12px', textAlign: 'center', fontSize: 18, color: colors.darkRed }}
        >
          {`PAYMENT ${status}`}
        </Typography>
        <Box sx={{ height: 50 }} />
        <Stack sx={{ gap: '20px' }}>
          {rows.map(([label, value]) => (
            <LabelValueRow key={label} label={label} value={value} fontSize={15} />
          ))}
        </Stack>
        <Box sx={{ height: 40 }} />
        <WideButton screen={screen} onClick={() => goHome(ctx)}>
          OK
        </WideButton>
      </Stack>
    </PageScaffold>
  );
}
