// Checks the import rules of .dependency-cruiser.cjs: once as the type checker reads the code
// (app and stand-in), then as the web and the phone bundles read the app's platform twins.
//
// usage: node scripts/checkImports.mjs [ROOT]   (ROOT: the checkout to check, this one by default)
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const root = path.resolve(process.argv[2] ?? here);
const config = path.join(here, '.dependency-cruiser.cjs');
const cli = path.join(here, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

const readings = [
  { platform: 'types', places: ['app/src', 'server/src'] },
  { platform: 'web', places: ['app/src'] },
  { platform: 'android', places: ['app/src'] },
  { platform: 'ios', places: ['app/src'] },
];

const results = await Promise.all(
  readings.map(
    ({ platform, places }) =>
      new Promise((resolve) => {
        const child = spawn(
          process.execPath,
          [cli, '--config', config, '--output-type', 'err', ...places],
          { cwd: root, env: { ...process.env, DEPCRUISE_PLATFORM: platform } },
        );
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        child.on('close', (status) => resolve({ platform, status, output }));
      }),
  ),
);
let failed = false;
for (const { platform, status, output } of results) {
  if (status === 0) continue;
  failed = true;
  process.stdout.write(`imports as read for ${platform}:\n${output}`);
}
process.exit(failed ? 1 : 0);
