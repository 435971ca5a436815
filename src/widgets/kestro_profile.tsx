// The round avatar: the customer's picture over `avatarColor` (or the surface colour), or the default
// picture over the surface colour when there are no bytes. A picture that cannot be decoded is logged and
// the background shows.
import { useEffect, useMemo, useState } from 'react';
import { colors } from '../app/theme';
import { assetUrl } from './assets';

export interface KestroProfileProps {
  /** The picture's bytes (JPEG or another image format); empty: the default picture. */
  pictureBytes: Uint8Array | readonly number[];
  /** Behind the picture when there are bytes; absent: the surface colour. */
  avatarColor?: string;
  /** The largest radius; the smallest is always 25. */
  avatarRadius: number;
}

export const defaultAvatarAsset = 'assets/icons/person.png';
const minRadius = 25;

export function KestroProfile({ pictureBytes, avatarColor, avatarRadius }: KestroProfileProps) {
  const hasBytes = pictureBytes.length > 0;
  const pictureUrl = useMemo(() => {
    if (!hasBytes) return undefined;
    const bytes = pictureBytes instanceof Uint8Array ? pictureBytes : Uint8Array.from(pictureBytes);
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }, [pictureBytes, hasBytes]);
  useEffect(() => () => (pictureUrl ? URL.revokeObjectURL(pictureUrl) : undefined), [pictureUrl]);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);

  const radius = Math.max(minRadius, avatarRadius);
  const background = hasBytes ? (avatarColor ?? colors.surface) : colors.surface;
  const source = hasBytes ? pictureUrl : assetUrl(defaultAvatarAsset);
  const showPicture = source !== undefined && source !== '' && failedUrl !== source;

  return (
    <div
      data-part="KestroProfile"
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: background,
        flex: 'none',
      }}
    >
      {showPicture && (
        <img
          src={source}
          alt=""
          data-part={hasBytes ? 'picture' : 'defaultPicture'}
          onError={(e) => {
            console.error('The profile picture could not be decoded', e.type);
            setFailedUrl(source);
          }}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}
