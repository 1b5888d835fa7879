// A spin whose awards are on their way when the page closes: the points-log request hangs, the
// page is closed while it is sent, and the app opened again in the same browser delivers the
// spin's points, the prize's points and the prize report, each exactly once.
import { devEndpoints, waitingOnDevice } from '../harness/app.ts';
import { check, expect, test } from '../harness/test.ts';
import { setNetwork } from '../harness/page.ts';
import { demo } from '../harness/settings.ts';

const fiftyPrize = 'Tolvan puanı - 50 Puan';
const logRoute = '/api/BayiAppV2/BayiPuanLogEkle';

test('carkifelek-kapanan-sayfa', async ({ loggedIn: page, context, appUrl, server, step }) => {
  const dev = devEndpoints(server);
  const wheelEntries = async () => {
    const res = await fetch(`${server.mainUrl}/api/BayiAppV2/BayiPuanLogGetir?tel=${demo.phone}`);
    return ((await res.json()) as { type: number; puan: number }[])
      .filter((e) => e.type === 2)
      .map((e) => e.puan)
      .sort((a, b) => a - b);
  };
  const awards = async () =>
    ((await dev.get('wheel/awards')) as { hediye: string }[]).map((a) => a.hediye);

  const entriesBefore = await wheelEntries();
  const entriesAfter = [...entriesBefore, 100, 50].sort((a, b) => a - b);
  check((await awards()).length === 0, 'a prize was reported before the spin');

  await step('spin-while-the-log-hangs', async () => {
    await dev.post('faults', { route: logRoute, fault: 'stall', count: 1 });
    await page.getByRole('button', { name: 'Çarkıfelek', exact: true }).click();
    await expect(page.getByRole('img', { name: 'Çarkıfelek', exact: true })).toBeVisible();
    // The next random draw, which is the pick, lands on the first slice: 50 points.
    await page.evaluate(() => {
      const random = Math.random;
      Math.random = () => {
        Math.random = random;
        return 0.01;
      };
    });
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === logRoute);
    await page.getByRole('button', { name: 'ÇEVİR', exact: true }).click();
    await sent;
  });

  // Closed while the first entry is on its way, as a user who leaves the page during the spin.
  await page.close();
  await dev.post('faults/clear');

  const again = await context.newPage();
  await setNetwork(again, true);
  await step('reopened', async () => {
    await again.goto(appUrl);
    await expect(again.getByRole('button', { name: /^Bildirimler, \d+ yeni$/ })).toBeVisible({
      timeout: 10_000,
    });
  });

  await step('delivered-once', async () => {
    await expect
      .poll(async () => ({ entries: await wheelEntries(), awards: await awards() }), {
        message: 'the spin points, the prize points and the prize report reach the service',
        timeout: 15_000,
      })
      .toEqual({ entries: entriesAfter, awards: [fiftyPrize] });
    // Nothing waits on the device any more, so nothing else can arrive.
    await expect.poll(() => waitingOnDevice(again), { message: 'the outbox is not empty' }).toBe(0);
    expect(await wheelEntries()).toEqual(entriesAfter);
    expect(await awards()).toEqual([fiftyPrize]);
  });
});
