import { isLaunchableUrl } from '../urlLauncher/urlLauncher';

// Where an in-app web page may go. The page's own site (the origin of the address it was opened
// with) loads inside; an http(s), tel or mailto address elsewhere is handed to the URL launcher,
// which opens it outside the app; anything else (javascript:, file:, intent:, data:) goes nowhere.

export type NavigationDecision = 'inside' | 'outside' | 'refuse';

const httpAddress = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i;
const authority = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin ("https://host[:port]", lower case, without a default port) of an http(s) address;
 * undefined for any other address and for one whose host could be read two ways (user info,
 * backslashes, blanks).
 */
export function originOf(url: string): string | undefined {
  if (/[\s\\]/.test(url)) return undefined;
  const match = httpAddress.exec(url);
  if (match === null) return undefined;
  const scheme = match[1]!.toLowerCase();
  let host = match[2]!.toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  if (host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
  if (!authority.test(host)) return undefined;
  return `${scheme}://${host}`;
}

// Empty documents a page makes for itself.
const blankPages = new Set(['about:blank', 'about:srcdoc']);

/**
 * What to do with a navigation of a page opened at an address of `siteOrigin`. A frame inside the
 * page that heads elsewhere is refused rather than opened outside: the user did not ask for it.
 */
export function decideNavigation(
  url: string,
  siteOrigin: string,
  isTopFrame = true,
): NavigationDecision {
  if (blankPages.has(url)) return 'inside';
  if (originOf(url) === siteOrigin) return 'inside';
  if (isTopFrame && isLaunchableUrl(url)) return 'outside';
  return 'refuse';
}

/**
 * A web view's load check for a page of `siteOrigin`: true loads the address inside, false keeps
 * the page where it is, after handing an outside address to `openOutside`.
 */
export function navigationGuard(
  siteOrigin: string,
  openOutside: (url: string) => unknown,
): (request: { url: string; isTopFrame?: boolean }) => boolean {
  return ({ url, isTopFrame }) => {
    const decision = decideNavigation(url, siteOrigin, isTopFrame ?? true);
    if (decision === 'outside') openOutside(url);
    return decision === 'inside';
  };
}

/** The document itself, with or without a fragment (a page or view within it). */
export function isSameDocument(url: string, documentUri: string): boolean {
  return url.split('#', 1)[0] === documentUri.split('#', 1)[0];
}
