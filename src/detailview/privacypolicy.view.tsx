// "Privacy Policy" ("/privacypolicy"): the retailer's privacy policy, seven passages from what personal
// information is collected and when, through how it is used, to the use of cookies. Fixed content; the
// route table hands the page the app's version.
import { Stack, Typography } from '@mui/material';
import { PageScaffold } from '../widgets/page_scaffold';

export const PRIVACY_POLICY: readonly string[] = [
  'Vennora Jewellery respects your privacy. This policy explains what personal information we collect ' +
    'when you sign up for the app, join a savings scheme, pay an instalment or contact customer care, ' +
    'and what we do with it.',
  'We collect the details you give us: your name, mobile number, e-mail address, dates of birth and ' +
    'wedding, postal address, the nominee you name, the KYC proof and photograph you upload when you ' +
    'join a scheme, and the record of every instalment you pay.',
  'We use this information to open and run your scheme memberships, to confirm your identity with a ' +
    'one-time password, to show your cards, instalments and receipts, to send statements you ask for, ' +
    'and to tell you about the maturity of your schemes and offers at our branches.',
  'Payments are handled by our payment gateway partner. Your card, bank or UPI details are entered in ' +
    "the gateway's own checkout and are never seen or stored by Vennora Jewellery; we receive only the " +
    'result of each payment.',
  'We do not sell or rent your personal information. We share it only with the partners who help us ' +
    'run the schemes (payment, SMS and mail services), under obligations of confidentiality, or where ' +
    'the law requires us to.',
  'Your information is kept on secured servers and on your phone in an encrypted store, for as long as ' +
    'your schemes are active and as long afterwards as the law asks us to keep records. You may ask us ' +
    'to correct your details or to delete your account at any time.',
  'Our web site and the app use cookies and similar session identifiers to keep you signed in and to ' +
    'keep each request secure. They hold no personal information of their own, and you can clear them ' +
    'by signing out or clearing the app data on your device.',
];

export function PrivacypolicyView() {
  return (
    <PageScaffold part="PrivacypolicyView" title="Privacy Policy" back="/home" drawer bodySx={{ p: '16px' }}>
      <Stack sx={{ gap: 1.5 }}>
        {PRIVACY_POLICY.map((text) => (
          <Typography key={text} variant="bodySmall" component="p" data-part="policyText" sx={{ m: 0 }}>
            {text}
          </Typography>
        ))}
      </Stack>
    </PageScaffold>
  );
}
