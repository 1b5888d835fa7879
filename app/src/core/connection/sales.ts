import { imeiAnswers, SatisBilgisi } from '@/model/satis';
import { ApiService } from './apiService';
import { getBayi, getYetkili, recordAwards } from '.';
import { debugLog } from '../debugLog';
import { store } from './store';

// A device sale: the IMEI check, the sale, the date confirmation and the sale's points. A sale
// saved here is remembered on the device ("unawarded_sales") from just before its confirmation
// is sent until its award is stored, in the same store step as the award. So when the service
// recorded the confirmation but its answer was lost (or the app was closed meanwhile), the next
// save of that IMEI, which the service answers "Bu IMEI daha önce girildi", earns the points
// once. A sale not remembered here (entered before by someone else, or awarded already) still
// gets that answer as its notice and no points.

/** Points for a sale whose date was confirmed. */
export const SALE_POINTS = 100;

const UNAWARDED_KEY = 'unawarded_sales';

interface Unawarded {
  imei: string;
  yetkiliTel: string;
}

export type SaleOutcome =
  /** The sale earned its points; `queued` when the log entry waits in the outbox. */
  | { kind: 'awarded'; queued: boolean }
  /** The service did not save or did not confirm the sale. */
  | { kind: 'saveFailed' }
  /** The IMEI check refused the IMEI with this text. */
  | { kind: 'refused'; text: string }
  /** Nothing to say: no stored account, or an answer the sale does not act on. */
  | { kind: 'none' };

async function readUnawarded(): Promise<Unawarded[]> {
  const text = await store.getText(UNAWARDED_KEY);
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as Unawarded[]) : [];
  } catch {
    debugLog('sales: the remembered sales are not readable');
    return [];
  }
}

const same = (a: Unawarded, b: Unawarded) => a.imei === b.imei && a.yetkiliTel === b.yetkiliTel;

async function remember(sale: Unawarded): Promise<void> {
  const list = (await readUnawarded()).filter((s) => !same(s, sale));
  await store.setText(UNAWARDED_KEY, JSON.stringify([...list, sale]));
}

async function forget(sale: Unawarded): Promise<void> {
  const list = await readUnawarded();
  if (!list.some((s) => same(s, sale))) return;
  await store.setText(UNAWARDED_KEY, JSON.stringify(list.filter((s) => !same(s, sale))));
}

/** The sale's 100 points, stored together with forgetting the remembered sale. */
async function award(sale: Unawarded): Promise<SaleOutcome> {
  const rest = (await readUnawarded()).filter((s) => !same(s, sale));
  const { queued } = await recordAwards(
    [{ total: SALE_POINTS }, { category: 'satis', points: SALE_POINTS }],
    { writes: [{ key: UNAWARDED_KEY, text: JSON.stringify(rest) }] },
  );
  return { kind: 'awarded', queued };
}

/**
 * The save sequence, each step waiting for the one before: the IMEI check; on "ok" the sale, then
 * its date confirmation, then the points. A request that gets no answer fails the sequence (a sale
 * whose confirmation was sent stays remembered).
 */
export async function saveSale(fields: {
  cihazModeli: string;
  satisTarihi: string;
  imei: string;
}): Promise<SaleOutcome> {
  const yetkiliTel = await getYetkili();
  const bayiAdi = await getBayi();
  if (yetkiliTel === undefined || bayiAdi === undefined) {
    debugLog('saveSatis: no phone number or dealer stored');
    return { kind: 'none' };
  }
  const satis: SatisBilgisi = { ...fields, bayiAdi, yetkiliTel };
  debugLog(SatisBilgisi.toText(satis));
  const sale: Unawarded = { imei: satis.imei, yetkiliTel };

  const api = new ApiService();
  const answer = await api.checkImei(satis.imei);
  if (answer === imeiAnswers.ok) {
    if (!(await api.createCihazSatisBilgisi(satis))) return { kind: 'saveFailed' };
    await remember(sale);
    const confirmed = await api.tarih_ekle(satis.imei);
    if (confirmed === true) return award(sale);
    if (confirmed === false) {
      await forget(sale);
      return { kind: 'saveFailed' };
    }
    // An answer that says nothing: the confirmation may stand, so the sale stays remembered.
    debugLog('tarih_ekle: the answer is not a boolean');
    return { kind: 'none' };
  }
  if (answer === imeiAnswers.enteredBefore) {
    // Confirmed by the service: when this device sent that confirmation and has not awarded it,
    // the answer to it was lost.
    if ((await readUnawarded()).some((s) => same(s, sale))) return award(sale);
    return { kind: 'refused', text: answer };
  }
  if (answer === imeiAnswers.ineligible) return { kind: 'refused', text: answer };
  debugLog('checkImei: an answer the screen does not act on');
  return { kind: 'none' };
}
