// "About Us" ("/aboutus"): a picture and the retailer's company profile, a heading line and three
// paragraphs. Fixed content; the route table hands the page the app's version.
import { Box, Stack, Typography } from '@mui/material';
import { colors } from '../app/theme';
import { assetUrl } from '../widgets/assets';
import { PageScaffold } from '../widgets/page_scaffold';

/** The company profile: the heading line, then the paragraphs. */
export const COMPANY_PROFILE: readonly string[] = [
  'Vennora Jewellery - gold, silver and trust, handed on from one generation to the next.',
  'Vennora Jewellery began as a small family workshop of goldsmiths and has grown into a chain of ' +
    'showrooms across Tamil Nadu. Every piece we sell is hallmarked, weighed in front of the customer ' +
    'and billed with its purity, weight and making charge shown line by line, so that what you pay for ' +
    'is always what you take home.',
  'Our savings schemes let families put a little aside each month and turn it into jewellery on the day ' +
    'that matters to them. Each instalment is converted at the rate of the day it is paid, and the ' +
    'accumulated gold or silver weight is yours to redeem at any of our branches when the scheme matures.',
  'From bridal collections to everyday wear, coins and silver articles for the pooja room, our designers ' +
    'and craftsmen work to one promise: honest weight, pure metal and a welcome at every counter. We ' +
    'thank you for the confidence that has carried us this far, and look forward to serving you for ' +
    'many years to come.',
];

export function AboutUsView() {
  return (
    <PageScaffold
      part="AboutUsView"
      title="About Us"
      back="/home"
      drawer
      textOnly
      bodySx={{ px: '15px', py: '25px' }}
    >
      <Stack>
        <Box
          component="img"
          data-part="aboutPicture"
          src={assetUrl('assets/images/mdabout.jpg')}
          alt="Vennora Jewellery"
          sx={{ display: 'block', width: '100%', height: 'auto' }}
        />
        {COMPANY_PROFILE.map((text, i) => (
          <Typography
            key={text}
            variant="bodyMedium"
            component="p"
            data-part="profileText"
            sx={{
              m: 0,
              mb: '16px',
              mt: i === 0 ? '16px' : 0,
              fontSize: 16,
              fontWeight: 400,
              color: colors.black,
            }}
          >
            {text}
          </Typography>
        ))}
      </Stack>
    </PageScaffold>
  );
}
