import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

// One picture from the gallery, made small enough for the device store: the phone's own photo
// picker (a file chooser on the web), then scaled down and saved as a JPEG of reduced quality.

/** The longest side of a stored photo, in pixels. */
export const PHOTO_MAX_SIDE = 512;
/** JPEG quality of a stored photo (0 to 1). */
export const PHOTO_QUALITY = 0.7;
/**
 * The largest photo the store is given. Stored one character per byte, so up to twice as many
 * bytes on the device: far below the per-value limit of Android's store, and a small share of
 * the browser's.
 */
export const PHOTO_MAX_BYTES = 400_000;

/** The size that fits `maxSide` on the long side, or undefined when the picture already fits. */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number = PHOTO_MAX_SIDE,
): { width: number; height: number } | undefined {
  const longSide = Math.max(width, height);
  if (!(longSide > maxSide)) return undefined;
  const factor = maxSide / longSide;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Lets the user choose one picture from the gallery and yields its bytes, scaled to at most
 * `PHOTO_MAX_SIDE` pixels on the long side; undefined when the user cancels. `onPicked` runs once
 * a picture is chosen, before the (possibly slow) scaling. A picture that cannot be read fails.
 */
export async function pickGalleryPhoto(onPicked?: () => void): Promise<Uint8Array | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: PHOTO_QUALITY,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (asset === undefined) return undefined;
  onPicked?.();

  let image = await ImageManipulator.manipulate(asset.uri).renderAsync();
  const target = scaledSize(image.width, image.height);
  if (target !== undefined) {
    image = await ImageManipulator.manipulate(image).resize(target).renderAsync();
  }
  const saved = await image.saveAsync({
    base64: true,
    compress: PHOTO_QUALITY,
    format: SaveFormat.JPEG,
  });
  if (saved.base64 === undefined || saved.base64 === '') {
    throw new Error('the picked picture could not be read');
  }
  return base64Bytes(saved.base64.replace(/^data:[^,]*,/, ''));
}
