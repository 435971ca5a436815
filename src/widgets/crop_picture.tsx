// The crop step of the pictures the customer gives (the registration's KYC images, the profile picture):
// a full-screen cropper over the picked picture, with a rectangular frame the customer moves and zooms.
// "DONE" gives the framed part as JPEG bytes (scaled down to the largest size the settings allow);
// "CANCEL" or the back key abandon the crop and give nothing.
import { Box, Button, ButtonBase, Slider, Stack, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import Cropper from 'react-easy-crop';
import { showAppDialog } from '../app/handlers';
import type { BuildContext, Shell } from '../app/page_scope';
import { useScreenSize } from '../app/screen_size';
import { useDialogTitleId } from '../app/shell_view';
import { colors } from '../app/theme';
import { cropRenderer, type PixelArea } from '../platform/picture';
import { log } from '../util/log';

/** The frame shapes a cropper may offer: the picture's own proportions, square, 3 x 2, 4 x 3, 16 x 9. */
export type AspectPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropSettings {
  /** The largest result, in pixels. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** A locked frame shape, x by y; without one the customer picks a preset. */
  readonly aspectRatio?: { readonly x: number; readonly y: number };
  /** The presets offered, in order, while no shape is locked. */
  readonly presets: readonly AspectPreset[];
  readonly cropStyle: 'rectangle';
  readonly format: 'jpeg';
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

/** The settings of every picture the app asks for: square, at most 800 x 800, JPEG at full quality. */
export const PICTURE_CROP_SETTINGS: CropSettings = {
  maxWidth: 800,
  maxHeight: 800,
  aspectRatio: { x: 0.5, y: 0.5 },
  presets: ['original', 'square', '3x2', '4x3', '16x9'],
  cropStyle: 'rectangle',
  format: 'jpeg',
  quality: 100,
};

export const PRESET_LABELS: Readonly<Record<AspectPreset, string>> = {
  original: 'Original',
  square: 'Square',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
};

const PRESET_RATIOS: Readonly<Record<Exclude<AspectPreset, 'original'>, number>> = {
  square: 1,
  '3x2': 3 / 2,
  '4x3': 4 / 3,
  '16x9': 16 / 9,
};

interface NaturalSize {
  readonly width: number;
  readonly height: number;
}

/** The width-to-height ratio of a preset for a picture of this size. */
export function presetRatio(preset: AspectPreset, natural: NaturalSize | undefined): number {
  if (preset !== 'original') return PRESET_RATIOS[preset];
  return natural && natural.width > 0 && natural.height > 0 ? natural.width / natural.height : 1;
}

/** The largest area of the ratio in the middle of the picture: the crop of a frame left where it opened. */
export function centredArea(natural: NaturalSize, ratio: number): PixelArea {
  const width = Math.min(natural.width, natural.height * ratio);
  const height = width / ratio;
  return { x: (natural.width - width) / 2, y: (natural.height - height) / 2, width, height };
}

/**
 * Crops the picture at `source` (an address the page can draw). Gives the cropped JPEG bytes, or
 * nothing when the customer abandons the crop.
 */
export function cropPicture(
  ctx: Shell | BuildContext,
  source: string,
  settings: CropSettings = PICTURE_CROP_SETTINGS,
): Promise<Uint8Array | undefined> {
  const dialog = showAppDialog<Uint8Array>(
    ctx,
    (control) => <CropScreen source={source} settings={settings} onDone={(bytes) => control.close(bytes)} />,
    // The back key abandons the crop, as the cropper's own cancel does.
    { barrierDismissible: false },
  );
  return dialog.result;
}

function CropScreen({
  source,
  settings,
  onDone,
}: {
  source: string;
  settings: CropSettings;
  onDone: (bytes: Uint8Array | undefined) => void;
}) {
  const size = useScreenSize();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState<AspectPreset>(
    settings.presets.includes('square') ? 'square' : 'original',
  );
  const [natural, setNatural] = useState<NaturalSize | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const area = useRef<PixelArea | undefined>(undefined);

  const locked = settings.aspectRatio;
  const ratio = locked ? locked.x / locked.y : presetRatio(preset, natural);

  const done = () => {
    const framed = area.current;
    const chosen =
      framed && framed.width > 0 && framed.height > 0 ? framed : natural && centredArea(natural, ratio);
    if (!chosen || busy) return;
    setBusy(true);
    cropRenderer()
      .render(source, chosen, settings)
      .then(onDone, (e: unknown) => {
        log.error('The picture could not be cropped', e);
        onDone(undefined);
      });
  };

  return (
    <Stack
      data-part="cropPicture"
      sx={{
        width: size.width > 0 ? size.width : '100vw',
        height: size.height > 0 ? size.height : '100vh',
        bgcolor: colors.black,
      }}
    >
      <Box sx={{ px: 2, py: 1.5 }}>
        <Typography
          variant="displayMedium"
          component="h2"
          id={useDialogTitleId()}
          sx={{ m: 0, fontSize: 18 }}
        >
          Crop
        </Typography>
      </Box>
      <Box data-part="cropArea" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={ratio}
          cropShape="rect"
          showGrid
          objectFit="contain"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => {
            area.current = pixels;
          }}
          onMediaLoaded={(media) => {
            // A picture that could not be decoded has no size: there is nothing to crop.
            if (media.naturalWidth > 0 && media.naturalHeight > 0)
              setNatural({ width: media.naturalWidth, height: media.naturalHeight });
          }}
        />
      </Box>
      <Stack sx={{ px: 3, pt: 1.5, pb: 2, gap: 1.5 }}>
        <Slider
          aria-label="Zoom"
          value={zoom}
          min={1}
          max={3}
          step={0.05}
          onChange={(_, value) => setZoom(value as number)}
          sx={{ color: colors.white }}
        />
        {!locked && settings.presets.length > 0 && (
          <Stack direction="row" data-part="cropPresets" sx={{ justifyContent: 'space-between', gap: 1 }}>
            {settings.presets.map((p) => (
              <ButtonBase
                key={p}
                aria-pressed={p === preset}
                onClick={() => setPreset(p)}
                sx={{
                  px: 1.5,
                  py: 0.75,
                  borderRadius: 1,
                  border: `1px solid ${colors.white}`,
                  bgcolor: p === preset ? colors.white : 'transparent',
                }}
              >
                <Typography variant="bodySmall" sx={{ color: p === preset ? colors.black : colors.white }}>
                  {PRESET_LABELS[p]}
                </Typography>
              </ButtonBase>
            ))}
          </Stack>
        )}
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Button variant="text" onClick={() => onDone(undefined)} sx={{ color: colors.white }}>
            CANCEL
          </Button>
          <Button variant="contained" disableElevation disabled={busy || !natural} onClick={done}>
            DONE
          </Button>
        </Stack>
      </Stack>
    </Stack>
  );
}
