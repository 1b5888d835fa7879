// The video site (YouTube): a video's id from its address, and the address of its thumbnail.
// The id is read from the address itself, in every form the site hands out, so a look-up needs
// no request to the site.

const videoId = /^[A-Za-z0-9_-]{11}$/;
const siteAddress =
  /^(?:https?:\/\/)?(?:[a-z0-9-]+\.)*(youtube\.com|youtube-nocookie\.com|youtu\.be)(?::\d+)?(\/[^?#]*)?(?:\?([^#]*))?/i;
const idPaths = new Set(['embed', 'v', 'e', 'shorts', 'live']);

/**
 * The id of the video at a video-site address: "watch?v=ID" (on www., m. or music.), "youtu.be/ID",
 * and "/embed/ID", "/v/ID", "/e/ID", "/shorts/ID", "/live/ID" (also on youtube-nocookie.com).
 * Undefined when the address is none of these.
 */
export function videoIdFromAddress(address: string): string | undefined {
  const m = siteAddress.exec(address.trim());
  if (!m) return undefined;
  const [, hostPart = '', path = '', query = ''] = m;
  const host = hostPart.toLowerCase();
  const segments = path.split('/').filter((s) => s !== '');
  let id: string | undefined;
  if (host === 'youtu.be') {
    id = segments[0];
  } else if (segments.length === 1 && segments[0] === 'watch') {
    id = query
      .split('&')
      .map((pair) => pair.split('='))
      .find(([key]) => key === 'v')?.[1];
  } else if (segments.length >= 2 && idPaths.has(segments[0] ?? '')) {
    id = segments[1];
  }
  return id !== undefined && videoId.test(id) ? id : undefined;
}

/** The medium-size thumbnail of a video: the thumbnail host, "/vi/", the id, "/mqdefault.jpg". */
export function thumbnailAddress(thumbnailHost: string, id: string): string {
  return `${thumbnailHost.replace(/\/+$/, '')}/vi/${id}/mqdefault.jpg`;
}

/**
 * Looks videos up by their address. One client per list row, closed with the row; a client that
 * is closed answers nothing more.
 */
export class VideoMetadataClient {
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** The id of the video at the address; rejects when the address names no video. */
  async videoId(address: string): Promise<string> {
    if (this.closed) throw new Error('the video metadata client is closed');
    const id = videoIdFromAddress(address);
    if (id === undefined) throw new Error(`no video id in ${address}`);
    return id;
  }

  close(): void {
    this.closed = true;
  }
}
