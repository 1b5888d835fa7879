/*
 * Checks how a video id is read out of an address, how a thumbnail address is built from an id,
 * and how the client wraps the look-up. The address is handled as plain text, so no test needs a
 * network or a mock.
 */
import { thumbnailAddress, VideoMetadataClient, videoIdFromAddress } from './videoSite';

describe('video id from a video-site address', () => {
  it.each([
    ['https://www.youtube.com/watch?v=tlvnEgit001', 'tlvnEgit001'],
    ['https://m.youtube.com/watch?feature=share&v=tlvn-_Egit2', 'tlvn-_Egit2'],
    ['http://youtube.com/watch?v=abcdefghijk&t=42s', 'abcdefghijk'],
    ['www.youtube.com/watch?v=abcdefghijk#comments', 'abcdefghijk'],
    ['https://youtu.be/abcdefghijk?si=x', 'abcdefghijk'],
    ['https://www.youtube.com/embed/abcdefghijk', 'abcdefghijk'],
    ['https://www.youtube-nocookie.com/embed/abcdefghijk?rel=0', 'abcdefghijk'],
    ['https://www.youtube.com/shorts/abcdefghijk', 'abcdefghijk'],
    ['https://www.youtube.com/live/abcdefghijk?feature=share', 'abcdefghijk'],
    ['https://www.youtube.com/v/abcdefghijk', 'abcdefghijk'],
  ])('reads %s as %s', (address, id) => {
    expect(videoIdFromAddress(address)).toBe(id);
  });

  // These fail at different steps. The site name inside another site's path never matches, because
  // only host labels may precede it. The look-alike host does match up to youtube.com, but what
  // follows is not a path, so no id is found. The last address is not percent-decoded: its segment
  // has 13 characters and a '%', and the id pattern wants 11 from its alphabet.
  it.each([
    ['a channel page', 'https://www.youtube.com/@tolvan'],
    ['a watch page without v', 'https://www.youtube.com/watch?list=PL123'],
    ['an id of the wrong length', 'https://www.youtube.com/watch?v=short'],
    [
      'another site that names it in the path',
      'https://evil.example/youtube.com/watch?v=abcdefghijk',
    ],
    ['a look-alike host', 'https://youtube.com.evil.example/watch?v=abcdefghijk'],
    ['an id with a character outside the alphabet', 'https://youtu.be/abcdefghij%3C'],
  ])('finds no id in %s', (_case, address) => {
    expect(videoIdFromAddress(address)).toBeUndefined();
  });

  it('builds the medium thumbnail address on the thumbnail host', () => {
    // The host is given with a trailing slash, which has to be dropped to avoid a double slash
    // before "vi".
    expect(thumbnailAddress('https://i.ytimg.com/', 'abcdefghijk')).toBe(
      'https://i.ytimg.com/vi/abcdefghijk/mqdefault.jpg',
    );
  });

  it('answers nothing once closed', async () => {
    const client = new VideoMetadataClient();
    await expect(client.videoId('https://youtu.be/abcdefghijk')).resolves.toBe('abcdefghijk');
    await expect(client.videoId('https://example.com/x')).rejects.toThrow();
    client.close();
    // The same address resolved before `close`, so this rejection comes from the closed state; the
    // message pattern tells it from the "no video id" error.
    await expect(client.videoId('https://youtu.be/abcdefghijk')).rejects.toThrow(/closed/);
  });
});
