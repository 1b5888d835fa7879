// Checks the import rules of .dependency-cruiser.cjs: the app as the type checker reads it and as
// the web and phone bundles read its platform twins, and the stand-in; each from its own folder,
// so that the app's tsconfig.json path aliases resolve as the bundler resolves them.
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
  { part: 'app', platform: 'types' },
  { part: 'app', platform: 'web' },
  { part: 'app', platform: 'android' },
  { part: 'app', platform: 'ios' },
  { part: 'server', platform: 'types' },
];

const results = await Promise.all(
  readings.map(
    ({ part, platform }) =>
      new Promise((resolve) => {
        const child = spawn(
          process.execPath,
          [cli, '--config', config, '--output-type', 'err', 'src'],
          {
            cwd: path.join(root, part),
            env: { ...process.env, DEPCRUISE_PART: part, DEPCRUISE_PLATFORM: platform },
          },
        );
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        child.on('close', (status) =>
          resolve({ reading: `${part} (${platform})`, status, output }),
        );
      }),
  ),
);
let failed = false;
for (const { reading, status, output } of results) {
  if (status === 0) continue;
  failed = true;
  process.stdout.write(`imports of ${reading}:\n${output}`);
}
process.exit(failed ? 1 : 0);
