// Before the journeys: the web export they load, built for the journeys' ports, or the one
// E2E_WEB_DIST names when it was built with the same settings. Its folder reaches the
// journeys' static server as E2E_WEB_ROOT.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportCalls, exportWeb } from '../scripts/lib/webExport.mjs';
import { exportSettings, mainUrl } from './harness/settings.ts';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));

export default async function globalSetup(): Promise<void> {
  const reuse = process.env.E2E_WEB_DIST;
  if (reuse !== undefined && reuse !== '') {
    // npm runs the journeys in e2e/; a relative folder means one relative to where npm was run.
    const dir = path.resolve(process.env.INIT_CWD ?? process.cwd(), reuse);
    if (!exportCalls(dir, mainUrl)) {
      throw new Error(
        `the export in ${dir} does not call ${mainUrl}; build it with ` +
          Object.entries(exportSettings)
            .map(([name, value]) => `${name}=${value}`)
            .join(' ') +
          ' npm run build:web, or leave E2E_WEB_DIST unset',
      );
    }
    console.log(`e2e: reusing the web export in ${dir}`);
    process.env.E2E_WEB_ROOT = dir;
    return;
  }
  const outDir = path.join(e2eDir, 'out', 'web');
  console.log(`e2e: exporting the web build to ${outDir}`);
  await exportWeb({ outDir, env: exportSettings });
  process.env.E2E_WEB_ROOT = outDir;
}
