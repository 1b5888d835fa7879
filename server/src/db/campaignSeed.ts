import type { Database } from 'better-sqlite3';
import { luhnDigit } from '../imei.ts';

/**
 * Demo campaigns, accessories and device models. Pictures are files under server/media/kampanya
 * that the main service serves itself, so the cards show without a network. The third campaign has
 * no picture: the app leaves such campaigns out.
 */
export const demoCampaigns: ReadonlyArray<{
  title: string;
  description: string;
  picture: string | null;
}> = [
  {
    title: 'Varsel V10 Satış Kampanyası',
    description:
      'Sattığınız her Varsel V10 ve V10 Pro cihazını IMEI numarasıyla bildirin; her satış için 100 Tolvan puanı ve hediye çeki kazanın.',
    picture: 'kampanya-v10.jpg',
  },
  {
    title: 'Varsel A5 Bahar Fırsatı',
    description:
      'Varsel A5 satışlarınızı satış tarihiyle birlikte girin; kampanya koşullarına uygun her satış hediye çeki kazandırır.',
    picture: 'kampanya-a5.jpg',
  },
  {
    title: 'Bayi Buluşması',
    description: 'Bölge bayi buluşmasının ayrıntıları bölge temsilcinizden öğrenilebilir.',
    picture: null,
  },
  {
    title: 'Note 3 ve Mini S Hediye Çeki',
    description:
      'Varsel Note 3 ve Varsel Mini S satışlarında kampanya süresince her cihaz için ek hediye çeki fırsatı.',
    picture: 'kampanya-note3.jpg',
  },
];

export const demoAccessories: readonly string[] = [
  'Kılıf',
  'Ekran Koruyucu',
  'Şarj Adaptörü',
  'USB-C Kablo',
  'Kablosuz Kulaklık',
  'Araç Tutucu',
  'Taşınabilir Şarj Cihazı',
];

/**
 * The campaign's device models with their type-allocation codes. The codes start with "00", the
 * reporting-body prefix reserved for test IMEIs, so no real device is eligible.
 */
export const demoModels: ReadonlyArray<{ name: string; tac: string }> = [
  { name: 'Varsel V10', tac: '00124010' },
  { name: 'Varsel V10 Pro', tac: '00124011' },
  { name: 'Varsel A5', tac: '00124050' },
  { name: 'Varsel Note 3', tac: '00124030' },
  { name: 'Varsel Mini S', tac: '00124070' },
];

/** An eligible demo IMEI: a model's code, a six-digit serial and the Luhn check digit. */
export function demoImei(tac: string, serial: number): string {
  const body = `${tac}${String(serial).padStart(6, '0')}`;
  return `${body}${luhnDigit(body)}`;
}

const seedKey = 'campaign_seed';

/** Inserts the demo campaigns, accessories and models once per database. */
export function seedCampaignData(db: Database, now: Date): boolean {
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(seedKey) !== undefined) return false;
  const insertCampaign = db.prepare(
    'INSERT INTO campaigns (title, description, picture, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insertAccessory = db.prepare('INSERT INTO accessories (name, sort_order) VALUES (?, ?)');
  const insertModel = db.prepare(
    'INSERT INTO device_models (name, tac, sort_order) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    demoCampaigns.forEach((c, i) => insertCampaign.run(c.title, c.description, c.picture, i));
    demoAccessories.forEach((name, i) => insertAccessory.run(name, i));
    demoModels.forEach((m, i) => insertModel.run(m.name, m.tac, i));
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(seedKey, now.toISOString());
  })();
  return true;
}
