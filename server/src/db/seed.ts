import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../passwords.ts';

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
 * has none at all.
 */
export const demoDealers: readonly DemoDealer[] = [
  { code: 'B1001', name: 'Tolvan İletişim Kadıköy', city: 'İSTANBUL', district: 'KADIKÖY', channel: 'OPERATÖR' },
  { code: 'B1002', name: 'Moda Telekom', city: 'İSTANBUL', district: 'KADIKÖY', channel: 'RETAİL' },
  { code: 'B1003', name: 'Çarşı GSM', city: 'İSTANBUL', district: 'KADIKÖY', channel: 'MİX' },
  { code: 'B1101', name: 'Beşiktaş İletişim', city: 'İSTANBUL', district: 'BEŞİKTAŞ', channel: 'RETAİL' },
  { code: 'B1201', name: 'Şişli Mobil', city: 'İSTANBUL', district: 'ŞİŞLİ', channel: 'OPERATÖR' },
  { code: 'B2001', name: 'Çankaya Telekom', city: 'ANKARA', district: 'ÇANKAYA', channel: 'OPERATÖR' },
  { code: 'B2002', name: 'Başkent GSM', city: 'ANKARA', district: 'ÇANKAYA', channel: 'RETAİL' },
  { code: 'B2003', name: 'BAŞKENT GSM', city: 'ANKARA', district: 'ÇANKAYA', channel: 'RETAİL' },
  { code: 'B2004', name: 'Anıt İletişim', city: 'ANKARA', district: 'ÇANKAYA', channel: 'MİX' },
  { code: 'B2101', name: 'Keçiören Mobil', city: 'ANKARA', district: 'KEÇİÖREN', channel: 'MİX' },
  { code: 'B3001', name: 'Konak İletişim', city: 'İZMİR', district: 'KONAK', channel: 'OPERATÖR' },
  { code: 'B3101', name: 'Karşıyaka Telefon', city: 'İZMİR', district: 'KARŞIYAKA', channel: 'RETAİL' },
  { code: 'B3201', name: 'Ege Mobil', city: 'İZMİR', district: 'BORNOVA', channel: 'MİX' },
  { code: 'B4001', name: 'Nilüfer GSM', city: 'BURSA', district: 'NİLÜFER', channel: 'OPERATÖR' },
  { code: 'B5001', name: 'Lara İletişim', city: 'ANTALYA', district: 'MURATPAŞA', channel: 'RETAİL' },
];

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
): boolean {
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
      hashPasswordSync(demo.password),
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

