import type { Database } from 'better-sqlite3';
import { currentCost, hashPasswordSync, type ScryptCost } from '../passwords.ts';
import { seedCampaignData } from './campaignSeed.ts';
import { seedLibraryDemo } from './library.ts';
import { seedNotificationsDemo } from './notifications.ts';
import { seedPointsDemo } from './points.ts';
import { seedSurveyCatalogue } from './survey.ts';
import { seedWheelDemo } from './wheel.ts';

export const salesChannels = ['OPERATÖR', 'RETAİL', 'MİX'] as const;

/** Cities with their districts, in the order the city look-up lists them. */
export const demoPlaces: ReadonlyArray<{ city: string; districts: readonly string[] }> = [
  { city: 'İSTANBUL', districts: ['KADIKÖY', 'BEŞİKTAŞ', 'ŞİŞLİ', 'ÜSKÜDAR'] },
  { city: 'ANKARA', districts: ['ÇANKAYA', 'KEÇİÖREN', 'YENİMAHALLE'] },
  { city: 'İZMİR', districts: ['KONAK', 'KARŞIYAKA', 'BORNOVA'] },
  { city: 'BURSA', districts: ['NİLÜFER', 'OSMANGAZİ'] },
  { city: 'ANTALYA', districts: ['MURATPAŞA', 'KONYAALTI'] },
];

export interface DemoDealer {
  code: string;
  name: string;
  city: string;
  district: string;
  channel: (typeof salesChannels)[number];
}

/**
 * Every channel has dealers. İSTANBUL/KADIKÖY and ANKARA/ÇANKAYA have dealers of all three
 * channels, and "Başkent GSM" in ÇANKAYA is known under two codes (one record spelled in capitals),
 * so the dealer-code choice offers both. BURSA/NİLÜFER has only an operator dealer, ANTALYA/KONYAALTI
 * has none at all. Columns: code, name, city, district, channel.
 */
const dealerRows: ReadonlyArray<readonly [string, string, string, string, DemoDealer['channel']]> =
  [
    ['B1001', 'Tolvan İletişim Kadıköy', 'İSTANBUL', 'KADIKÖY', 'OPERATÖR'],
    ['B1002', 'Moda Telekom', 'İSTANBUL', 'KADIKÖY', 'RETAİL'],
    ['B1003', 'Çarşı GSM', 'İSTANBUL', 'KADIKÖY', 'MİX'],
    ['B1101', 'Beşiktaş İletişim', 'İSTANBUL', 'BEŞİKTAŞ', 'RETAİL'],
    ['B1201', 'Şişli Mobil', 'İSTANBUL', 'ŞİŞLİ', 'OPERATÖR'],
    ['B2001', 'Çankaya Telekom', 'ANKARA', 'ÇANKAYA', 'OPERATÖR'],
    ['B2002', 'Başkent GSM', 'ANKARA', 'ÇANKAYA', 'RETAİL'],
    ['B2003', 'BAŞKENT GSM', 'ANKARA', 'ÇANKAYA', 'RETAİL'],
    ['B2004', 'Anıt İletişim', 'ANKARA', 'ÇANKAYA', 'MİX'],
    ['B2101', 'Keçiören Mobil', 'ANKARA', 'KEÇİÖREN', 'MİX'],
    ['B3001', 'Konak İletişim', 'İZMİR', 'KONAK', 'OPERATÖR'],
    ['B3101', 'Karşıyaka Telefon', 'İZMİR', 'KARŞIYAKA', 'RETAİL'],
    ['B3201', 'Ege Mobil', 'İZMİR', 'BORNOVA', 'MİX'],
    ['B4001', 'Nilüfer GSM', 'BURSA', 'NİLÜFER', 'OPERATÖR'],
    ['B5001', 'Lara İletişim', 'ANTALYA', 'MURATPAŞA', 'RETAİL'],
  ];

export const demoDealers: readonly DemoDealer[] = dealerRows.map(
  ([code, name, city, district, channel]) => ({ code, name, city, district, channel }),
);

export const demoAccount = {
  id: 1001,
  name: 'Demo Yetkili',
  mail: 'demo@tolvan.example',
  dealerCode: 'B1001',
  dealerName: 'Tolvan İletişim Kadıköy',
  city: 'İSTANBUL',
  district: 'KADIKÖY',
  // The address as the app's registration builds it: city, "/", district.
  address: 'İSTANBUL/KADIKÖY',
} as const;

const seedKey = 'demo_seed';

/**
 * Inserts the demo data the first time a database is opened. Later starts leave everything as it
 * is, so changes made through the service (a reset password, new accounts) survive a restart.
 */
export function seedDemoData(
  db: Database,
  demo: { phone: string; password: string },
  now: Date,
  cost: ScryptCost = currentCost,
): boolean {
  seedPointsDemo(db, { phone: demo.phone, accountId: demoAccount.id }, now);
  seedNotificationsDemo(db, now);
  seedWheelDemo(db);
  seedCampaignData(db, now);
  seedLibraryDemo(db, now);
  seedSurveyCatalogue(db);
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get(seedKey);
  if (seeded !== undefined) return false;

  const insertCity = db.prepare('INSERT INTO cities (name, sort_order) VALUES (?, ?)');
  const insertDistrict = db.prepare('INSERT INTO districts (city_id, name) VALUES (?, ?)');
  const insertDealer = db.prepare(
    `INSERT INTO dealers (code, name, city, district, sales_channel, address)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertAccount = db.prepare(
    `INSERT INTO accounts (id, name, phone, mail, password_hash, dealer_code, dealer_name, city,
                           district, address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  db.transaction(() => {
    demoPlaces.forEach((place, index) => {
      const cityId = insertCity.run(place.city, index).lastInsertRowid;
      for (const district of place.districts) insertDistrict.run(cityId, district);
    });
    for (const d of demoDealers) {
      insertDealer.run(d.code, d.name, d.city, d.district, d.channel, `${d.city}/${d.district}`);
    }
    const a = demoAccount;
    insertAccount.run(
      a.id,
      a.name,
      demo.phone,
      a.mail,
      hashPasswordSync(demo.password, cost),
      a.dealerCode,
      a.dealerName,
      a.city,
      a.district,
      a.address,
      now.toISOString(),
    );
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(seedKey, now.toISOString());
  })();
  return true;
}
