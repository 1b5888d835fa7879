import { PHOTO_MAX_BYTES } from '@/core/platform/imagePicker/imagePicker';

// What the points overview decides about the profile photo, apart from drawing it.

/** What becomes of a picked photo: refused when empty or more than the device store keeps. */
export function judgePickedPhoto(bytes: Uint8Array): 'refused' | 'store' {
  return bytes.length === 0 || bytes.length > PHOTO_MAX_BYTES ? 'refused' : 'store';
}

/** The stored photo as a data address: PNG when it starts with PNG's signature, else JPEG. */
export function photoDataUri(bytes: Uint8Array): string {
  const isPng = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return `data:image/${isPng ? 'png' : 'jpeg'};base64,${btoa(binary)}`;
}
