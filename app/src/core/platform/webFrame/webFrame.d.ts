// An in-app web page (webFrame.native.tsx: the platform's web view on the phone; webFrame.web.tsx:
// an embedded frame in the browser); the bundler picks the twin, the type checker reads this.
import type { ReactElement } from 'react';

export interface WebFrameProps {
  /** The page to load. */
  uri: string;
  /** A short Turkish description of the page for screen readers. */
  accessibilityLabel: string;
}

/**
 * Shows the page filling its parent: JavaScript on, no channel to the app, zoom on, no inline or
 * automatic media playback, no swipe navigation, no debugging, the platform's own user agent and
 * its own rendering of a failed load. Links within the page's own site (the origin of `uri`) open
 * inside the frame; on the phone, others open through the URL launcher outside the app, or not at
 * all (webNavigation.ts); in the browser the frame is sandboxed (webFrame.web.tsx).
 */
export declare function WebFrame(props: WebFrameProps): ReactElement;
