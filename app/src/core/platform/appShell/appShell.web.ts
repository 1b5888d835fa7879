import type { ImageSourcePropType } from 'react-native';

// index.html's launch screen (#app-shell) shows /giris.png, a copy of assets/images/giris.png
// made by the bundler's config (webShell.js); the splash screen shows the same file.
export const splashPicture: ImageSourcePropType = { uri: '/giris.png' };

/**
 * Removes the launch screen two frames later, once what the app drew under it (the splash
 * picture that has just loaded) has been painted, so the page never shows a bare background.
 */
export function hideAppShell(): void {
  const shell = document.getElementById('app-shell');
  if (shell === null) return;
  requestAnimationFrame(() => requestAnimationFrame(() => shell.remove()));
}
