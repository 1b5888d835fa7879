/*
 * Checks the size arithmetic alone, then the whole pick from the gallery's answer to the returned
 * bytes. Each picking test sets what the gallery resolves to and, where a picture is chosen, what
 * the codec decodes and saves, before it calls `pickGalleryPhoto`. The assertions then read the
 * returned bytes, the recorded resizes and the calls on the mocks.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PHOTO_QUALITY, pickGalleryPhoto, scaledSize } from './imagePicker';

// The phone's gallery and image codec do not run under test: both are faked here, and the fake
// records what it is asked to do.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

interface FakeImage {
  width: number;
  height: number;
  saveAsync: jest.Mock;
}

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;
/**
 * Emptied only by `fakeCodec`; `jest.clearAllMocks` does not touch it, so a test that reads it
 * must call `fakeCodec` first.
 */
let resizes: { width: number; height: number }[];

/** A codec that "decodes" a picture of the given size and saves it as the given bytes. */
function fakeCodec(width: number, height: number, saved: Uint8Array) {
  resizes = [];
  const image = (w: number, h: number): FakeImage => ({
    width: w,
    height: h,
    saveAsync: jest.fn(async () => ({ base64: btoa(String.fromCharCode(...saved)) })),
  });
  // A scaled pick calls this twice, with the address and then with the decoded image. The argument
  // is ignored: each context starts at the full size, and `resize` changes what its `renderAsync`
  // yields.
  manipulate.mockImplementation(() => {
    let size = { width, height };
    const context = {
      resize(target: { width: number; height: number }) {
        resizes.push(target);
        size = target;
        return context;
      },
      renderAsync: async () => image(size.width, size.height),
    };
    return context;
  });
}

// Clears recorded calls but keeps implementations, so a test that needs a certain answer has to
// set it itself.
beforeEach(() => jest.clearAllMocks());

describe('scaled size', () => {
  // For 10000 x 10 the factor is 512 / 10000 = 0.0512, and 10 * 0.0512 = 0.512 rounds to 1. A long
  // side of exactly 512 already fits.
  it.each([
    [4000, 3000, { width: 512, height: 384 }],
    [3000, 4000, { width: 384, height: 512 }],
    [513, 513, { width: 512, height: 512 }],
    [10000, 10, { width: 512, height: 1 }],
    [512, 300, undefined],
    [100, 100, undefined],
  ])('%i x %i becomes %j', (w, h, expected) => {
    expect(scaledSize(w, h)).toEqual(expected);
  });
});

describe('picking a gallery photo', () => {
  // Holds a zero and values above 0x7f, which would change if the base64 were decoded as UTF-8
  // text.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x80, 0xd9]);

  it('scales a large picture to 512 on the long side and yields the saved JPEG bytes', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///big.jpg' }] });
    fakeCodec(4032, 3024, jpeg);
    const onPicked = jest.fn();
    const bytes = await pickGalleryPhoto(onPicked);
    expect(Array.from(bytes!)).toEqual(Array.from(jpeg));
    expect(resizes).toEqual([{ width: 512, height: 384 }]);
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: PHOTO_QUALITY }),
    );
  });

  it('keeps a small picture at its size, still saved with reduced quality', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///small.png' }] });
    // The data address prefix must be cut off before decoding, since `atob` rejects its colon.
    const saveAsync = jest.fn(async () => ({
      base64: `data:image/jpeg;base64,${btoa('\xff\xd8')}`,
    }));
    // This `resize` returns undefined, so chaining `renderAsync` after it would throw and fail the
    // test.
    manipulate.mockImplementation(() => ({
      resize: jest.fn(),
      renderAsync: async () => ({ width: 300, height: 200, saveAsync }),
    }));
    expect(Array.from((await pickGalleryPhoto())!)).toEqual([0xff, 0xd8]);
    expect(saveAsync).toHaveBeenCalledWith({
      base64: true,
      compress: PHOTO_QUALITY,
      format: 'jpeg',
    });
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['without assets', { canceled: false, assets: [] }],
  ])('yields nothing when the picker is %s', async (_case, result) => {
    launch.mockResolvedValue(result);
    const onPicked = jest.fn();
    expect(await pickGalleryPhoto(onPicked)).toBeUndefined();
    expect(onPicked).not.toHaveBeenCalled();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('fails when the picture cannot be encoded', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///broken' }] });
    // At 10 x 10 no resize is asked for; the save without `base64` is what makes the pick reject.
    manipulate.mockImplementation(() => ({
      renderAsync: async () => ({ width: 10, height: 10, saveAsync: async () => ({}) }),
    }));
    await expect(pickGalleryPhoto()).rejects.toThrow();
  });
});
