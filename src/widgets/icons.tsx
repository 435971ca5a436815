// Small line icons drawn for the app (24 x 24, in the current text colour).
interface IconProps {
  size?: number;
  color?: string;
}

function Icon({ size = 24, color = 'currentColor', d }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" display="block">
      <path d={d} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** An arrow pointing back (left). */
export function ArrowBackIcon(props: IconProps) {
  return <Icon {...props} d="M20 12H4.5M11 5l-7 7 7 7" />;
}

/** A cross that closes. */
export function CloseIcon(props: IconProps) {
  return <Icon {...props} d="M6 6l12 12M18 6L6 18" />;
}

/** A calendar page: the date fields' button. */
export function CalendarIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1ZM4 10h16M8 3v4M16 3v4"
    />
  );
}

const EYE = 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12ZM15 12a3 3 0 1 1-6 0a3 3 0 1 1 6 0Z';

/** An open eye. */
export function EyeIcon(props: IconProps) {
  return <Icon {...props} d={EYE} />;
}

/** An eye struck through. */
export function EyeOffIcon(props: IconProps) {
  return <Icon {...props} d={`${EYE}M4 4l16 16`} />;
}
