import type { Database } from 'better-sqlite3';
import { tacOf, wellFormedImei } from '../imei.ts';

export interface DeviceModelRow {
  id: number;
  name: string;
  tac: string;
}

/** A device sale as the app sent it. */
export interface DeviceSale {
  cihazModeli: string;
  satisTarihi: string;
  imei: string;
  bayiAdi: string;
  yetkiliTel: string;
}

export interface DeviceSaleRow extends DeviceSale {
  id: number;
  savedAt: string;
  confirmedAt: string | null;
}

export type SaveOutcome = 'added' | 'updated' | 'confirmed-before';

/**
 * Faults a test or a developer can switch on to see how the app copes with a refusing back end
 * (development endpoints only).
 */
export interface SalesFaults {
  /** The sale save answers 400 instead of storing. */
  saveRefused: boolean;
  /** "/tarih_ekle" answers false instead of confirming. */
  confirmRefused: boolean;
  /** "/check_imei" answers this text instead of judging the IMEI. */
  checkAnswer: string | null;
}

export const noFaults: SalesFaults = {
  saveRefused: false,
  confirmRefused: false,
  checkAnswer: null,
};

/** Device-model and sale queries, prepared once per database, and the switchable faults. */
export function createSalesStore(db: Database) {
  const models = db.prepare<[], DeviceModelRow>(
    'SELECT id, name, tac FROM device_models ORDER BY sort_order, id',
  );
  const modelByTac = db.prepare<[string], { id: number }>(
    'SELECT id FROM device_models WHERE tac = ?',
  );
  const modelByName = db.prepare<[string], { id: number }>(
    'SELECT id FROM device_models WHERE name = ?',
  );
  const saleByImei = db.prepare<[string], DeviceSaleRow>(
    `SELECT id, cihaz_modeli AS cihazModeli, satis_tarihi AS satisTarihi, imei,
            bayi_adi AS bayiAdi, yetkili_tel AS yetkiliTel, saved_at AS savedAt,
            confirmed_at AS confirmedAt
     FROM device_sales WHERE imei = ?`,
  );
  const listSales = db.prepare<[], DeviceSaleRow>(
    `SELECT id, cihaz_modeli AS cihazModeli, satis_tarihi AS satisTarihi, imei,
            bayi_adi AS bayiAdi, yetkili_tel AS yetkiliTel, saved_at AS savedAt,
            confirmed_at AS confirmedAt
     FROM device_sales ORDER BY id`,
  );
  const insertSale = db.prepare<[string, string, string, string, string, string]>(
    `INSERT INTO device_sales (cihaz_modeli, satis_tarihi, imei, bayi_adi, yetkili_tel, saved_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const updateSale = db.prepare<[string, string, string, string, string, number]>(
    `UPDATE device_sales
     SET cihaz_modeli = ?, satis_tarihi = ?, bayi_adi = ?, yetkili_tel = ?, saved_at = ?
     WHERE id = ? AND confirmed_at IS NULL`,
  );
  const confirmSale = db.prepare<[string, string]>(
    'UPDATE device_sales SET confirmed_at = ? WHERE imei = ? AND confirmed_at IS NULL',
  );

  const faults: SalesFaults = { ...noFaults };

  const isConfirmed = (imei: string) => saleByImei.get(imei)?.confirmedAt != null;

  return {
    faults,
    models: (): DeviceModelRow[] => models.all(),
    isKnownModel: (name: string) => modelByName.get(name) !== undefined,
    /** Fifteen digits, a valid check digit and the type-allocation code of a campaign model. */
    isEligible: (imei: string) => wellFormedImei(imei) && modelByTac.get(tacOf(imei)) !== undefined,
    isConfirmed,
    /**
     * Saves a sale. A sale saved before for the same IMEI but not confirmed yet is replaced by
     * this one; a confirmed one is left alone.
     */
    save: db.transaction((sale: DeviceSale, savedAt: string): SaveOutcome => {
      const before = saleByImei.get(sale.imei);
      if (before === undefined) {
        insertSale.run(
          sale.cihazModeli,
          sale.satisTarihi,
          sale.imei,
          sale.bayiAdi,
          sale.yetkiliTel,
          savedAt,
        );
        return 'added';
      }
      if (before.confirmedAt !== null) return 'confirmed-before';
      updateSale.run(
        sale.cihazModeli,
        sale.satisTarihi,
        sale.bayiAdi,
        sale.yetkiliTel,
        savedAt,
        before.id,
      );
      return 'updated';
    }),
    /** Confirms the saved sale of an IMEI once; false when none is saved or it was confirmed. */
    confirm: (imei: string, at: string): boolean => confirmSale.run(at, imei).changes === 1,
    sales: (): DeviceSaleRow[] => listSales.all(),
  };
}

export type SalesStore = ReturnType<typeof createSalesStore>;
