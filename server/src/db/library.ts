import type { Database } from 'better-sqlite3';

// The library's content (training videos, product videos, frequently asked questions) and the
// regional sales team. A stored address that begins with "/" points at this stand-in and is
// answered as a full address on it (see publicBase in routes/site.ts).

export interface TrainingVideoRow {
  id: number;
  title: string | null;
  link: string | null;
}

export interface ProductVideoRow {
  id: number;
  title: string | null;
  picture: string | null;
  link: string | null;
}

export interface FaqRow {
  id: number;
  question: string | null;
  answer: string | null;
}

export interface SalesTeamRow {
  id: number;
  first_name: string | null;
  last_name: string | null;
  region: string | null;
  phone: string | null;
  cities: string | null;
}

/** Training videos: on the video site in several address forms, and one off it. */
export const demoTrainingVideos: readonly Omit<TrainingVideoRow, 'id'>[] = [
  {
    title: 'Tolvan X5 Kurulum ve İlk Açılış',
    link: 'https://www.youtube.com/watch?v=tlvnEgit001',
  },
  {
    title: 'Mağazada Cihaz Tanıtımı',
    link: 'https://m.youtube.com/watch?feature=share&v=tlvnEgit002',
  },
  {
    // Off the video site: the app shows the fallback video's thumbnail for it.
    title: 'Satış Sonrası Servis Süreci',
    link: 'https://video.tolvan.example/egitim/servis-sureci',
  },
  { title: 'Kısa İpucu: Pil Bakımı', link: 'https://www.youtube.com/shorts/tlvnEgit004' },
];

export const demoProductVideos: readonly Omit<ProductVideoRow, 'id'>[] = [
  {
    title: 'Tolvan X5',
    picture: '/media/urun/tolvan-x5.jpg',
    link: 'https://www.youtube.com/watch?v=tlvnUrun001',
  },
  {
    title: 'Tolvan X5 Pro',
    picture: '/media/urun/tolvan-x5-pro.jpg',
    link: 'https://www.youtube.com/watch?v=tlvnUrun002',
  },
  {
    title: 'Tolvan Tab 10',
    picture: '/media/urun/tolvan-tab-10.jpg',
    link: 'https://www.youtube.com/watch?v=tlvnUrun003',
  },
];

/** Answers are addresses the app opens; one is plain text, which the app opens nothing for. */
export const demoFaqs: readonly Omit<FaqRow, 'id'>[] = [
  { question: 'Tolvan puanlarımı nasıl kazanırım?', answer: '/site/sss/puan-kazanma' },
  { question: 'Çarkıfelek ne sıklıkla çevrilebilir?', answer: '/site/sss/carkifelek' },
  { question: 'Cihaz satışımı nasıl bildiririm?', answer: '/site/sss/satis-bildirimi' },
  { question: 'Destek ekibine nasıl yazabilirim?', answer: 'mailto:destek@tolvan.example' },
  {
    question: 'Şifremi unuttum, ne yapmalıyım?',
    answer: 'Giriş ekranındaki "Parolayı Unuttum" ile yeni şifre isteyebilirsiniz.',
  },
];

/**
 * The sales team. The app matches the dealer's city against "cities" after lower-casing both by
 * the locale-independent rules, splitting at "-" without trimming. For the demo dealer's city
 * "İSTANBUL" the first two are shown; "BURSA - İSTANBUL" (blanks around "-") and "ISTANBUL"
 * (dotless capital I) are not.
 */
export const demoSalesTeam: readonly Omit<SalesTeamRow, 'id'>[] = [
  {
    first_name: 'Ahmet',
    last_name: 'Yılmaz',
    region: 'Marmara',
    phone: '5301234567',
    cities: 'İSTANBUL-KOCAELİ',
  },
  {
    first_name: 'Ayşe',
    last_name: 'Kara',
    region: 'Marmara',
    phone: '5302345678',
    cities: 'İstanbul',
  },
  {
    first_name: 'Mehmet',
    last_name: 'Demir',
    region: 'Güney Marmara',
    phone: '5303456789',
    cities: 'BURSA - İSTANBUL',
  },
  {
    first_name: 'Can',
    last_name: 'Öztürk',
    region: 'Marmara',
    phone: '5304567890',
    cities: 'ISTANBUL',
  },
  {
    first_name: 'Elif',
    last_name: 'Şahin',
    region: 'Ege',
    phone: '5305678901',
    cities: 'İZMİR-MANİSA-AYDIN',
  },
  {
    first_name: 'Deniz',
    last_name: 'Aydın',
    region: 'İç Anadolu',
    phone: '5306789012',
    cities: 'ANKARA',
  },
];

const seedKey = 'library_seed';

/** Inserts the library content and the sales team once per database. */
export function seedLibraryDemo(db: Database, now: Date): void {
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get(seedKey);
  if (seeded !== undefined) return;
  const video = db.prepare(
    'INSERT INTO training_videos (title, link, sort_order) VALUES (?, ?, ?)',
  );
  const product = db.prepare(
    'INSERT INTO product_videos (title, picture, link, sort_order) VALUES (?, ?, ?, ?)',
  );
  const faq = db.prepare('INSERT INTO faqs (question, answer, sort_order) VALUES (?, ?, ?)');
  const member = db.prepare(
    `INSERT INTO sales_team (first_name, last_name, region, phone, cities, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    demoTrainingVideos.forEach((v, i) => video.run(v.title, v.link, i));
    demoProductVideos.forEach((p, i) => product.run(p.title, p.picture, p.link, i));
    demoFaqs.forEach((f, i) => faq.run(f.question, f.answer, i));
    demoSalesTeam.forEach((m, i) =>
      member.run(m.first_name, m.last_name, m.region, m.phone, m.cities, i),
    );
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(seedKey, now.toISOString());
  })();
}

export interface LibraryStore {
  trainingVideos(): TrainingVideoRow[];
  productVideos(): ProductVideoRow[];
  faqs(): FaqRow[];
  salesTeam(): SalesTeamRow[];
}

export function createLibraryStore(db: Database): LibraryStore {
  const videos = db.prepare<[], TrainingVideoRow>(
    'SELECT id, title, link FROM training_videos ORDER BY sort_order, id',
  );
  const products = db.prepare<[], ProductVideoRow>(
    'SELECT id, title, picture, link FROM product_videos ORDER BY sort_order, id',
  );
  const faqs = db.prepare<[], FaqRow>(
    'SELECT id, question, answer FROM faqs ORDER BY sort_order, id',
  );
  const team = db.prepare<[], SalesTeamRow>(
    `SELECT id, first_name, last_name, region, phone, cities FROM sales_team
     ORDER BY sort_order, id`,
  );
  return {
    trainingVideos: () => videos.all(),
    productVideos: () => products.all(),
    faqs: () => faqs.all(),
    salesTeam: () => team.all(),
  };
}
