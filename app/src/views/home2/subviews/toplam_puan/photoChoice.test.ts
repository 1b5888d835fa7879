/*
 * Checks the size limits for a picked photo and the data address made from its bytes, including a
 * photo longer than the 8192-byte slices the encoder works in.
 */
import { judgePickedPhoto, photoDataUri } from './photoChoice';

describe("the points overview's photo", () => {
  it.each([
    [0, 'refused'],
    [1, 'store'],
    [400_000, 'store'],
    [400_001, 'refused'],
  ])('a picked photo of %i bytes is %s', (size, verdict) => {
    expect(judgePickedPhoto(new Uint8Array(size))).toBe(verdict);
  });

  it('is shown as PNG when it starts with the PNG signature, else as JPEG', () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    expect(photoDataUri(png)).toBe('data:image/png;base64,iVBORw0K');
    expect(photoDataUri(Uint8Array.from([0xff, 0xd8, 0xff]))).toBe('data:image/jpeg;base64,/9j/');
  });

  it('keeps every byte of a photo larger than one encoding slice', () => {
    // 20,000 bytes give slices of 8192, 8192 and 3616, so two slice borders are crossed, and every
    // byte value from 0 to 255 occurs.
    const bytes = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 7) % 256);
    const base64 = photoDataUri(bytes).replace('data:image/jpeg;base64,', '');
    expect(Buffer.from(base64, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
