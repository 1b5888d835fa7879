/*
 * Checks which video id ends up in a training row's thumbnail address, and that the look-up
 * rejects when the address names no video.
 */
import { resetAppState } from '@app/test/appTestEnv';
import { VideoMetadataClient } from '@/core/connection/videoSite';
import { getVideoMetadata } from './EgitimVideolariRow';

// The fallback video has an id of its own, so each expected address shows whether the row's link
// or the fallback was used.
beforeEach(() =>
  resetAppState({
    thumbnailHost: 'https://thumbs.example/',
    fallbackVideo: 'https://www.youtube.com/watch?v=fallback001',
  }),
);

describe('training-video thumbnail', () => {
  it.each([
    [
      'its own video on the video site',
      'https://www.youtube.com/watch?v=abcdefghijk',
      'abcdefghijk',
    ],
    ['a short link that lacks "youtube"', 'https://youtu.be/abcdefghijk', 'fallback001'],
    [
      'an address with "YouTube" in capitals',
      'https://www.YouTube.com/watch?v=abcdefghijk',
      'fallback001',
    ],
    ['an address off the video site', 'https://video.tolvan.example/egitim/1', 'fallback001'],
    ['a row without an address', undefined, 'fallback001'],
  ])('of %s', async (_case, link, id) => {
    await expect(getVideoMetadata(link, new VideoMetadataClient())).resolves.toBe(
      `https://thumbs.example/vi/${id}/mqdefault.jpg`,
    );
  });

  it('fails for a video-site address that names no video, leaving the row without one', async () => {
    // The address contains "youtube", so it is looked up itself; the fallback does not step in
    // when no id is found.
    await expect(
      getVideoMetadata('https://www.youtube.com/@tolvan', new VideoMetadataClient()),
    ).rejects.toThrow();
  });
});
