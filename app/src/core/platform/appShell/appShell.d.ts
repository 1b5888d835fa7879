import type { ImageSourcePropType } from 'react-native';

/**
 * The splash picture as the splash screen loads it: the bundled asset on the phone
 * (appShell.native.ts); in the browser the file the page's launch screen shows already, so it
 * is fetched once (appShell.web.ts).
 */
export declare const splashPicture: ImageSourcePropType;

/**
 * Takes the page's launch screen away once the app shows its own first screen (the browser's
 * index.html draws it before the code runs). The phone's launch screen hides itself: nothing.
 */
export declare function hideAppShell(): void;
