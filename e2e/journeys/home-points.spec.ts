// The home screens and the points: log in to the home menu with its badge counting every
// notification, the second home page, the notification list (oldest first, as the app reverses
// the feed), the points overview with the demo account's figures, a profile photo picked through
// the web file chooser, and after a restart the badge counting only what was published since and
// the photo still in place.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { check, expect, test } from '../harness/test.ts';
import {
  bell as homeBell,
  devEndpoints,
  logInAsDemo,
  shownPointsFigure,
  splashMs,
} from '../harness/app.ts';
import { fitsWidth, pictureLoaded, visible } from '../harness/page.ts';

const photoFixture = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'fixtures',
  'profile-photo.jpg',
);
const menuRows = [
  'Kampanyalar',
  'Servis',
  'Çarkıfelek',
  'İletişim',
  'Kütüphane',
  'Müşteri Memnuniyet Anketi',
];
// The demo account's seeded points log: activation 100, wheel 100 + 50, a sale 100, a survey 50,
// 80 spent.
const demoFigures = {
  satis: 100,
  aktivasyon: 100,
  carkifelek: 150,
  memnuniyet: 50,
  harcanan: 80,
  kullanilabilir: 320,
};

async function badge(page: Page): Promise<number> {
  return Number(await page.getByTestId('notification-badge').textContent());
}

async function waitForBadge(page: Page, value: number) {
  await expect(page.getByTestId('notification-badge')).toHaveText(String(value));
}

/** The profile photo's picture: its address and decoded size, once it has loaded. */
async function shownPhoto(page: Page) {
  const photo = page.getByTestId('puan-photo');
  await expect(photo).toBeVisible();
  await pictureLoaded(photo, 'the profile photo');
  return photo.evaluate((el) => {
    const img = el.querySelector('img') as HTMLImageElement;
    return { src: img.src, width: img.naturalWidth, height: img.naturalHeight };
  });
}

/**
 * The home menu's background logo as the page shows it, with whatever is drawn over it: how many
 * pixels have the logo's colour (0xA873CC34 on white: 163, 221, 121) and how many a paler shade
 * of the same green (between a twentieth and a half of it).
 */
async function logoShades(page: Page): Promise<{ full: number; washed: number }> {
  const logo = page.getByTestId('home-background-logo');
  await pictureLoaded(logo, 'the background logo');
  const shot = (await logo.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    // Green #73CC34 at share t on white: 255 - t * (140, 51, 203).
    let full = 0;
    let washed = 0;
    for (let i = 0; i < data.length; i += 4) {
      const t = (255 - data[i + 2]!) / 203;
      const onLine =
        Math.abs(data[i]! - (255 - 140 * t)) <= 4 && Math.abs(data[i + 1]! - (255 - 51 * t)) <= 4;
      if (!onLine) continue;
      if (Math.abs(t - 168 / 255) <= 0.02) full += 1;
      else if (t >= 0.05 && t <= 0.5) washed += 1;
    }
    return { full, washed };
  }, shot);
}

test('home-points', async ({ page, appUrl, server, step }) => {
  const dev = devEndpoints(server);
  const feed = async () =>
    (await (await fetch(`${server.mainUrl}/api/BayiAppV2/BildirimGetir`)).json()) as {
      bildirim_id: number;
      bildirim_text: string;
    }[];
  const bell = homeBell(page);
  const back = page.getByRole('button', { name: 'Geri' });

  const published = await feed();

  await step('home-menu', async () => {
    await logInAsDemo(page, appUrl);
    await page.getByRole('heading', { name: 'Ana Sayfa' }).waitFor();
    // A first visit on this browser: every notification is new.
    await waitForBadge(page, published.length);
    for (const row of menuRows) {
      check(
        await page.getByRole('button', { name: row }).first().isVisible(),
        `no menu row "${row}"`,
      );
    }
    const rowsBox = await page
      .getByRole('button', { name: 'Müşteri Memnuniyet Anketi' })
      .first()
      .boundingBox();
    const barBox = await bell.boundingBox();
    check(
      rowsBox !== null && barBox !== null && rowsBox.y + rowsBox.height <= barBox.y,
      'the last menu row runs under the bottom bar',
    );
    check(await page.getByRole('img', { name: 'Tolvan' }).first().isVisible(), 'no centre logo');
  });

  await step('home-logo-in-one-colour', async () => {
    const { full, washed } = await logoShades(page);
    // The menu in front of the logo lets it show through as it is: its letters and star are
    // green at alpha 168 on white, nowhere a paler green (only the outlines' blend).
    check(full > 2000, `only ${full} pixels of the logo in its colour`);
    check(washed < full / 5, `${washed} pixels of the logo paler than its colour (${full} in it)`);
  });

  await step('second-home', async () => {
    await bell.click();
    await page.getByRole('button', { name: 'Yeni Bildirimler' }).waitFor();
    check(
      await page.getByRole('button', { name: 'Toplam Puan' }).isVisible(),
      'no "Toplam Puan" entry',
    );
  });

  await step('notification-list', async () => {
    await page.getByRole('button', { name: 'Yeni Bildirimler' }).click();
    await visible(page, 'Son Bildirimler');
    // The service answers newest first; the list shows the oldest first.
    const oldest = published.at(-1)!.bildirim_text;
    await visible(page, oldest);
    const order = await page.evaluate(
      (texts) => {
        const all = [...document.querySelectorAll('div[dir="auto"]')].map((n) => n.textContent);
        return texts.map((t) => all.indexOf(t)).filter((i) => i >= 0);
      },
      [...published].reverse().map((b) => b.bildirim_text),
    );
    check(order.length >= 5, `only ${order.length} notifications are rendered`);
    check(
      order.every((position, i) => i === 0 || position > order[i - 1]!),
      'the notifications are not in the reverse of the order received',
    );
  });

  await step('points-overview', async () => {
    await back.click();
    await page.getByRole('button', { name: 'Toplam Puan' }).click();
    await visible(page, 'Demo Yetkili');
    for (const [id, value] of Object.entries(demoFigures)) {
      const shown = await shownPointsFigure(page, id as keyof typeof demoFigures);
      check(shown === value, `"${id}" shows ${shown}, the demo log gives ${value}`);
    }
    await visible(page, 'Kullanılabilir Puan');
    await visible(page, 'Hesabınızı aktive ettiğinizde 100 Tolvan puanı kazanırsınız.');
    check(await page.getByTestId('puan-avatar').isVisible(), 'no avatar before a photo');
  });

  await step('points-history', async () => {
    await page.getByRole('button', { name: 'Puan Geçmişi' }).click();
    await page.getByRole('heading', { name: 'Puan Geçmişi' }).waitFor();
    // Newest first: the demo log's last entry is the points spent on a gift voucher.
    const rows = page.getByLabel(/^\d\d\.\d\d\.\d{4} \d\d:\d\d, /);
    await rows.first().waitFor();
    const first = await rows.first().getAttribute('aria-label');
    check(
      first?.endsWith('Harcanan Puan, 50 TL Hediye Çeki, -80 puan') === true,
      `the newest row reads "${first}"`,
    );
    check((await rows.count()) === 6, `${await rows.count()} rows for the six demo entries`);
    // The page title is the one level-1 heading; the day titles sit below it.
    const h1 = await page.locator('h1:visible').allTextContents();
    check(h1.length === 1 && h1[0] === 'Puan Geçmişi', `level-1 headings: ${h1.join(' | ')}`);
    const days = await page.getByRole('heading', { level: 2 }).allTextContents();
    check(
      days.length > 0 && days.every((day) => /^\d{1,2} \S+ \d{4} \S+$/.test(day)),
      `day headings: ${days.join(' | ')}`,
    );
    await fitsWidth(page);
  });

  let photoSrc = '';
  await step('photo-picked', async () => {
    await back.click();
    await visible(page, 'Demo Yetkili');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Fotoğraf Ekle' }).click();
    await (await chooser).setFiles(photoFixture);
    await visible(page, 'Başarıyla kaydedilmiştir');
    const photo = await shownPhoto(page);
    photoSrc = photo.src;
    check(photo.src.startsWith('data:image/jpeg;base64,'), 'the photo is not the stored JPEG');
    // The 1600 x 1200 fixture is stored scaled to 512 on its long side.
    check(
      photo.width === 512 && photo.height === 384,
      `the stored photo is ${photo.width} x ${photo.height}`,
    );
  });

  await step('home-after-restart', async () => {
    await dev.post('notifications', { text: 'Yeni kampanya: hafta sonu çift puan!' });
    // A fresh start at the app's own address (a reload of the points overview's address would
    // open the overview again, over the home menu).
    await page.goto(appUrl);
    await page.getByRole('heading', { name: 'Ana Sayfa' }).waitFor({ timeout: splashMs + 8000 });
    // Only the notification published since the last visit is new.
    await waitForBadge(page, 1);
  });

  await step('photo-after-restart', async () => {
    await bell.click();
    await page.getByRole('button', { name: 'Toplam Puan' }).click();
    const photo = await shownPhoto(page);
    check(photo.src === photoSrc, 'the photo changed after the restart');
  });

  await step('home-again', async () => {
    await page.getByRole('button', { name: 'Ana menü' }).click();
    await waitForBadge(page, 0);
    check((await badge(page)) === 0, 'the badge is not 0 on a visit without news');
  });

  // A small phone: the menu scrolls above the bottom bar, the overview's table keeps its rows.
  await step('small-phone-home', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    const last = page.getByRole('button', { name: 'Müşteri Memnuniyet Anketi' }).first();
    await last.scrollIntoViewIfNeeded();
    const rowBox = await last.boundingBox();
    const barBox = await bell.boundingBox();
    check(
      rowBox !== null && barBox !== null && rowBox.y + rowBox.height <= barBox.y,
      'the last menu row cannot be brought above the bottom bar',
    );
  });

  await step('small-phone-overview', async () => {
    await bell.click();
    await page.getByRole('button', { name: 'Toplam Puan' }).click();
    await visible(page, 'Demo Yetkili');
    const label = await page.getByText('Harcanan Puan', { exact: true }).boundingBox();
    const value = await page.getByTestId('puan-harcanan').boundingBox();
    const circle = await page.getByTestId('puan-kullanilabilir').boundingBox();
    check(label !== null && value !== null && circle !== null, 'the statistics table is not shown');
    check(
      label!.x + label!.width <= value!.x && value!.x + value!.width <= circle!.x,
      'the statistics table overlaps',
    );
  });
});
