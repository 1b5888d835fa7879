// What a screen change does for the keyboard and the screen readers. screenFocus.web.ts: the
// focus moves to the new screen's level-1 heading, and back on a screen it returns to the control
// that last had it there (the one that opened the screen above). screenFocus.native.ts: the
// phone's screen reader announces the screen's title. The bundler picks the twin, the type
// checker reads this.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Called by the screen frame: `page` is the screen's outermost view (its top bar included),
 * `title` gives the screen's title once drawn. Does nothing outside a navigator.
 */
export function useScreenFocus(page: RefObject<View | null>, title: () => string | undefined): void;
