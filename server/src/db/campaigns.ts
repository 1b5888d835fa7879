/*
 * Reads campaigns and accessories for display, and records accessory requests and lists them back.
 * The statements are compiled as soon as the store is created, so the schema must already be in
 * place or creation throws. Rows come back exactly as selected, without a mapping step.
 */
import type { Database } from 'better-sqlite3';

export interface CampaignRow {
  id: number;
  title: string | null;
  description: string | null;
  /** File name of the picture the service serves, or null for a campaign without one. */
  picture: string | null;
}

export interface AccessoryRow {
  id: number;
  name: string;
}

/** An accessory request as the app sent it. */
export interface AccessoryRequest {
  tarih: string;
  tur: string;
  model: string;
  adet: number;
  yetkiliTel: string;
  bayiAdi: string;
}

export interface AccessoryRequestRow extends AccessoryRequest {
  id: number;
  receivedAt: string;
}

/** Campaign, accessory and accessory-request queries, prepared once per database. */
export function createCampaignStore(db: Database) {
  // Inactive campaigns are filtered out here, but those with a null picture are still returned.
  // Equal sort_order values fall back to id, which keeps the order stable.
  const activeCampaigns = db.prepare<[], CampaignRow>(
    'SELECT id, title, description, picture FROM campaigns WHERE active = 1 ORDER BY sort_order, id',
  );
  const accessories = db.prepare<[], AccessoryRow>(
    'SELECT id, name FROM accessories ORDER BY sort_order, id',
  );
  // Values bind by position, so the column list, this tuple and the run call in
  // addAccessoryRequest must change together.
  const addRequest = db.prepare<[string, string, string, number, string, string, string]>(
    `INSERT INTO accessory_requests (tarih, tur, model, adet, yetkili_tel, bayi_adi, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The aliases turn column names into the field names of AccessoryRequestRow; without them
  // yetkiliTel, bayiAdi and receivedAt would be undefined.
  const listRequests = db.prepare<[], AccessoryRequestRow>(
    `SELECT id, tarih, tur, model, adet, yetkili_tel AS yetkiliTel, bayi_adi AS bayiAdi,
            received_at AS receivedAt
     FROM accessory_requests ORDER BY id`,
  );

  return {
    activeCampaigns: (): CampaignRow[] => activeCampaigns.all(),
    accessories: (): AccessoryRow[] => accessories.all(),
    addAccessoryRequest(r: AccessoryRequest, receivedAt: string): number {
      // lastInsertRowid is typed number or bigint, hence the conversion.
      return Number(
        addRequest.run(r.tarih, r.tur, r.model, r.adet, r.yetkiliTel, r.bayiAdi, receivedAt)
          .lastInsertRowid,
      );
    },
    accessoryRequests: (): AccessoryRequestRow[] => listRequests.all(),
  };
}

export type CampaignStore = ReturnType<typeof createCampaignStore>;
