// The app's one busy sign: three dots chasing each other round a triangle, in the primary colour, 50 big.
// In a smaller box (the loading dialog's 45 x 45) it scales down to fit.
import { Box } from '@mui/material';
import { colors } from '../app/theme';

const path = 'M25 7 L43 39 L7 39 Z';
const period = 1.2;

export function LoadingIndicator() {
  return (
    <Box
      component="svg"
      role="progressbar"
      aria-label="Loading"
      width={50}
      height={50}
      viewBox="0 0 50 50"
      sx={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }}
      data-part="loadingIndicator"
    >
      {[0, 1, 2].map((i) => (
        <circle key={i} r={5.5} fill={colors.primary}>
          <animateMotion
            dur={`${period}s`}
            begin={`${(-i * period) / 3}s`}
            repeatCount="indefinite"
            path={path}
            calcMode="spline"
            keyPoints="0;0.3333;0.6667;1"
            keyTimes="0;0.3333;0.6667;1"
            keySplines="0.5 0 0.5 1;0.5 0 0.5 1;0.5 0 0.5 1"
          />
        </circle>
      ))}
    </Box>
  );
}

/** The busy sign as the pages place it. */
export const loadingIndicator = <LoadingIndicator />;
