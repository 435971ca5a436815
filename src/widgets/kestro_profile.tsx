// The round avatar: the customer's picture over `avatarColor` (or the surface colour), or the default
// picture over the surface colour when there are no bytes. A picture that cannot be decoded is logged and
// the background shows.
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { colors } from '../app/theme';
import { log } from '../util/log';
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
  // The picture's address is made and let go by the same effect, so a mount always shows an address it
  // made itself (StrictMode's extra unmount and mount would otherwise leave it an address let go).
  const [pictureUrl, setPictureUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!hasBytes) {
      setPictureUrl(undefined);
      return;
    }
    const bytes = pictureBytes instanceof Uint8Array ? pictureBytes : Uint8Array.from(pictureBytes);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setPictureUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [pictureBytes, hasBytes]);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);

  const radius = Math.max(minRadius, avatarRadius);
  const background = hasBytes ? (avatarColor ?? colors.surface) : colors.surface;
  const source = hasBytes ? pictureUrl : assetUrl(defaultAvatarAsset);
  const showPicture = source !== undefined && source !== '' && failedUrl !== source;

  return (
    <Box
      data-part="KestroProfile"
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: background,
        flex: 'none',
      }}
    >
      {showPicture && (
        <Box
          component="img"
          src={source}
          alt=""
          data-part={hasBytes ? 'picture' : 'defaultPicture'}
          onError={(e) => {
            log.error('The profile picture could not be decoded', e.type);
            setFailedUrl(source);
          }}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}
