// npm test: the server's tests (vitest), then the app's (jest), each runner's output shown as it
// comes, then one closing line over both: "npm test: N passed, N failed (server ...; app ...)".
// The counts are read from each runner's own closing "Tests" line; a runner that ends in failure
// without one (it stopped before its summary) counts as one failure. Exits non-zero when
// anything failed. Arguments are passed to neither runner: run one workspace's tests for that.
import { spawn } from 'node:child_process';
import { repoRoot } from './lib/standIn.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * The passed and failed counts of a runner's closing summary: vitest's
 * " Tests  2 failed | 40 passed (42)", jest's "Tests:       2 failed, 40 passed, 42 total".
 * @param {string} output
 */
function summaryOf(output) {
  // eslint-disable-next-line no-control-regex
  const plain = output.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');
  const line = plain
    .split('\n')
    .filter((text) => /^\s*Tests:?\s/.test(text))
    .at(-1);
  if (line === undefined) return undefined;
  const count = (/** @type {string} */ word) =>
    Number(new RegExp(`(\\d+) ${word}\\b`).exec(line)?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed') };
}

/**
 * Runs one workspace's tests, its output passed through; gives its counts.
 * @param {string} workspace
 */
function runTests(workspace) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env };
  // The runners write through pipes here: keep their colours when this runs in a terminal.
  if (process.stdout.isTTY) env.FORCE_COLOR ??= '1';
  const child = spawn(npm, ['run', 'test', '--workspace', workspace], {
    cwd: repoRoot,
    env,
    stdio: ['inherit', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    output += chunk.toString('utf8');
  });
  child.stderr.on('data', (chunk) => {
    process.stderr.write(chunk);
    output += chunk.toString('utf8');
  });
  return new Promise((resolve) => {
    child.once('error', () => resolve({ passed: 0, failed: 1 }));
    child.once('close', (code) => {
      const counts = summaryOf(output) ?? { passed: 0, failed: 0 };
      if (code !== 0 && counts.failed === 0) counts.failed = 1;
      resolve(counts);
    });
  });
}

const server = await runTests('server');
const app = await runTests('app');
const passed = server.passed + app.passed;
const failed = server.failed + app.failed;
console.log(
  `\nnpm test: ${passed} passed, ${failed} failed (server ${server.passed} passed, ` +
    `${server.failed} failed; app ${app.passed} passed, ${app.failed} failed)`,
);
process.exitCode = failed === 0 ? 0 : 1;
