// The eye button at the end of a password field (a tap shows or hides the password), and the password
// field of the forms that carries it. Pages differ in
// which eye they draw while the text is hidden (an open eye "to show it", or a struck-through one "it
// is hidden"), so that is a parameter.
import { ButtonBase } from '@mui/material';
import { useState } from 'react';
import { colors } from '../app/theme';
import { EyeIcon, EyeOffIcon } from './icons';
import { KestroTextField, type KestroTextFieldProps } from './kestro_textfield';
import { touchTargetSx } from './touch_target';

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
      // Drawn 40 x 40 at the end of the field, never squeezed by the text; a tap reaches it over 48 x 48.
      sx={{
        ...touchTargetSx,
        flex: 'none',
        width: 40,
        height: 40,
        borderRadius: '50%',
        color: colors.grey4a70,
      }}
    >
      <span data-part={crossed ? 'eyeCrossed' : 'eyeOpen'}>
        {crossed ? <EyeOffIcon size={22} /> : <EyeIcon size={22} />}
      </span>
    </ButtonBase>
  );
}

/**
 * A password field of the forms: the visible-password keyboard, no capitals, the text hidden until the
 * customer taps its eye (every field starts hidden, so no password shows on screen unasked).
 */
export function PasswordTextField({
  crossedWhileHidden = false,
  ...field
}: Omit<KestroTextFieldProps, 'hideText' | 'suffixIcon' | 'keyBoardType' | 'textCapitalization'> & {
  crossedWhileHidden?: boolean;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <KestroTextField
      {...field}
      keyBoardType="visiblePassword"
      textCapitalization="none"
      hideText={hidden}
      suffixIcon={
        <PasswordEyeButton
          hidden={hidden}
          crossedWhileHidden={crossedWhileHidden}
          onToggle={() => setHidden(!hidden)}
        />
      }
    />
  );
}
