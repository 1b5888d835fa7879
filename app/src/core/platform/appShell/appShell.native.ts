import type { ImageSourcePropType } from 'react-native';

// The phone's launch screen is the system's, hidden when the first screen renders.
export const splashPicture: ImageSourcePropType = require('@app/assets/images/giris.png');

export function hideAppShell(): void {}
