// The eye button at the end of a password field: a tap shows or hides the password. Pages differ in
// which eye they draw while the text is hidden (an open eye "to show it", or a struck-through one "it
// is hidden"), so that is a parameter.
import { ButtonBase } from '@mui/material';
import { colors } from '../app/theme';
import { EyeIcon, EyeOffIcon } from './icons';

export function PasswordEyeButton({
  hidden,
  onToggle,
  crossedWhileHidden = false,
}: {
  hidden: boolean;
  onToggle: () => void;
  /** Draw the struck-through eye while the text is hidden (and the open one while it shows). */
  crossedWhileHidden?: boolean;
}) {
  const crossed = hidden === crossedWhileHidden;
  return (
    <ButtonBase
      aria-label={hidden ? 'Show password' : 'Hide password'}
      centerRipple
      onClick={onToggle}
      sx={{ width: 40, height: 40, borderRadius: '50%', color: colors.grey4a70 }}
    >
      <span data-part={crossed ? 'eyeCrossed' : 'eyeOpen'}>
        {crossed ? <EyeOffIcon size={22} /> : <EyeIcon size={22} />}
      </span>
    </ButtonBase>
  );
}
