import type { Database } from 'better-sqlite3';

export interface NotificationRow {
  id: number;
  text: string;
  created_at: string;
}

/** Notification queries, prepared once per database. */
export function createNotificationStore(db: Database) {
  const newestFirst = db.prepare<[], NotificationRow>(
    'SELECT * FROM notifications ORDER BY id DESC',
  );
  // The list answer, built inside SQLite: the same text as JSON.stringify of the rows mapped to
  // the answer's fields in this order.
  const newestFirstJson = db.prepare<[], { json: string }>(
    `SELECT json_group_array(json_object('bildirim_id', id, 'bildirim_text', text)
       ORDER BY id DESC) AS json
     FROM notifications`,
  );
  const byId = db.prepare<[number], NotificationRow>('SELECT * FROM notifications WHERE id = ?');
  const maxId = db.prepare<[], { id: number | null }>('SELECT max(id) AS id FROM notifications');
  const add = db.prepare<[string, string]>(
    'INSERT INTO notifications (text, created_at) VALUES (?, ?)',
  );
  const addWithId = db.prepare<[number, string, string]>(
    'INSERT INTO notifications (id, text, created_at) VALUES (?, ?, ?)',
  );

  return {
    /** Every notification, newest (highest id) first. */
    newestFirst: (): NotificationRow[] => newestFirst.all(),
    /** Every notification as the JSON text of the list answer, newest first. */
    newestFirstJson: (): string => newestFirstJson.get()!.json,
    newestId: (): number => maxId.get()?.id ?? 0,
    /**
     * Publishes a notification. Ids grow with newer notifications; an explicit id must be above
     * every id so far (leaving a gap), or the publication is refused with undefined.
     */
    publish(text: string, createdAt: string, id?: number): NotificationRow | undefined {
      if (id !== undefined && id <= (maxId.get()?.id ?? 0)) return undefined;
      const rowId =
        id === undefined
          ? Number(add.run(text, createdAt).lastInsertRowid)
          : Number(addWithId.run(id, text, createdAt).lastInsertRowid);
      return byId.get(rowId);
    },
  };
}

export type NotificationStore = ReturnType<typeof createNotificationStore>;

/** A dozen demo notifications, oldest first, so the newest gets the highest id. */
export const demoNotifications: readonly string[] = [
  "Tolvan'a hoş geldiniz! Puan kazanmaya hemen başlayın.",
  'Yeni kampanya: Seçili modellerde her satışa 100 Tolvan puanı.',
  'Çarkıfelek yenilendi: Hediye çekleri ve Tolvan puanları sizi bekliyor.',
  'Eğitim videolarına yeni ürün tanıtımları eklendi.',
  'Aksesuar taleplerinizi artık uygulamadan iletebilirsiniz.',
  'Bu ayın Müşteri Memnuniyet Anketi yayında: 50 Tolvan puanı kazanın.',
  'Servis işlemlerinizi Servis menüsünden takip edebilirsiniz.',
  'Bölge satış ekibinizin iletişim bilgileri güncellendi.',
  'Sıkça sorulan sorular bölümüne yeni başlıklar eklendi.',
  "Hafta sonuna özel: Çarkıfelek'te ek Tolvan puanı şansı.",
  'Puan Mekanik Tablosu güncellendi, Toplam Puan sayfasından inceleyebilirsiniz.',
  'Yeni modeller satış girişine eklendi. İyi satışlar!',
];

const seedKey = 'notifications_seed';

/** Inserts the demo notifications the first time a database is opened. */
export function seedNotificationsDemo(db: Database, now: Date): boolean {
  if (db.prepare('SELECT value FROM meta WHERE key = ?').get(seedKey) !== undefined) return false;
  const insert = db.prepare('INSERT INTO notifications (text, created_at) VALUES (?, ?)');
  const hour = 60 * 60 * 1000;
  db.transaction(() => {
    demoNotifications.forEach((text, index) =>
      insert.run(
        text,
        new Date(now.getTime() - (demoNotifications.length - index) * 24 * hour).toISOString(),
      ),
    );
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(seedKey, now.toISOString());
  })();
  return true;
}
