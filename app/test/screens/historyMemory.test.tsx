import { act, screen } from '@testing-library/react-native';
import v8 from 'node:v8';
import vm from 'node:vm';

import { openScreen } from '@/core/navigation/navigator';
import { closeQueryCache, startQueryCache } from '@/core/sync/queryCache';
import { resetAppState } from '../appTestEnv';
import { renderApp } from '../renderApp';
import { demo, startRecordingServer, storeLoggedIn, type RecordingServer } from '../fixtures';

// The points log of the overview and the history is held only while they may be shown: after
// both were visited with 100,000 entries and closed, the heap comes back to within 2 MB of where
// it was once the log's collection time (30 s) has passed.

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

let server: RecordingServer;
let entries = 0;

beforeAll(async () => {
  server = await startRecordingServer();
  server.answer((req) => {
    const body = req.rawUrl.includes('BayiPuanLogGetir')
      ? JSON.stringify(
          Array.from({ length: entries }, (_, i) => ({
            id: i + 1,
            cepTelefonu: demo.phone,
            puan: 50 + (i % 3) * 25,
            sonGuncelleme: `2026-12-${String((i % 28) + 1).padStart(2, '0')}T10:00:00.000`,
            aciklama: `Satış ${i + 1}`,
            type: (i % 6) + 1,
          })),
        )
      : '[]';
    return { status: 200, headers: { 'content-type': 'application/json' }, body };
  });
});
afterAll(() => server.close());
afterEach(() => {
  if (!screen.isDetached) screen.unmount();
  closeQueryCache();
});

const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

/** The overview, the history opened from it, then both closed. */
async function visit() {
  renderApp('ToplamPuanView', { title: 'Ana Sayfa' });
  await wait(1000);
  act(() => openScreen('PuanGecmisiView', { title: 'Toplam Puan' }));
  expect(await screen.findByText('Puan Geçmişi')).toBeTruthy();
  await wait(300);
  screen.unmount();
  await wait(300);
}

it('lets the 100,000-entry log go after the overview and the history', async () => {
  await resetAppState({ mainUrl: server.url });
  await storeLoggedIn();
  await startQueryCache(demo.phone);
  // A warm-up round with a short log, so that what the screens load once is counted before.
  entries = 100;
  await visit();
  await wait(31_000);
  const before = heapMb();

  entries = 100_000;
  await visit();
  const held = heapMb();
  await wait(31_000);
  const after = heapMb();
  process.stdout.write(
    `\nheap: ${before.toFixed(1)} MB before, ${held.toFixed(1)} MB just after, ${after.toFixed(1)} MB after the collection time\n`,
  );
  expect(held - before).toBeGreaterThan(2);
  expect(after - before).toBeLessThan(2);
}, 120_000);
