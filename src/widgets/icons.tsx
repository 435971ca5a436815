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

/** A framed landscape: a picture to attach (the proof image's button). */
export function PictureIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1ZM4 16l5-5 4 4 2-2 5 5M15.5 8.5h.01"
    />
  );
}

/** A card with a person: the customer's own photo (the customer image's button). */
export function ContactsIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1ZM9 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4ZM5.5 16.5c.6-1.8 2-2.7 3.5-2.7s2.9.9 3.5 2.7M15 10h3M15 13.5h3"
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

/** A camera: the button that changes a picture. */
export function CameraIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1ZM15.5 13a3.5 3.5 0 1 1-7 0a3.5 3.5 0 1 1 7 0Z"
    />
  );
}

/** A telephone handset: a call. */
export function PhoneIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      d="M6.6 3.5h2.6l1.4 4.2-2 1.4a11.5 11.5 0 0 0 6.3 6.3l1.4-2 4.2 1.4v2.6a1.6 1.6 0 0 1-1.7 1.6A16.5 16.5 0 0 1 5 5.2a1.6 1.6 0 0 1 1.6-1.7Z"
    />
  );
}
