// The browser build's page shell: index.html (app/public/index.html) shows the splash picture
// from the page's first paint, before the app's code has loaded, as the phone's own launch
// screen does; the splash screen then shows the same file, fetched once. The page's copy of the
// picture is made from assets/images/giris.png by the bundler's config, not kept in git.
const { copyFileSync, mkdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const splashSource = path.join(__dirname, 'assets', 'images', 'giris.png');
const shellPicturePath = path.join(__dirname, 'public', 'giris.png');

/** Copies the splash picture into the page's public files when it is missing or out of date. */
function ensureShellPicture() {
  let current;
  try {
    current = readFileSync(shellPicturePath);
  } catch {
    current = undefined;
  }
  if (current === undefined || !current.equals(readFileSync(splashSource))) {
    mkdirSync(path.dirname(shellPicturePath), { recursive: true });
    copyFileSync(splashSource, shellPicturePath);
  }
  return shellPicturePath;
}

module.exports = { shellPicturePath, ensureShellPicture };
