import { defineRecord, field } from '@/model/records';

/** One member of the regional sales team. */
export const SatisEkibi = defineRecord('SatisEkibi', {
  satis_ekibi_id: field.int(),
  satis_ekibi_isim: field.text(),
  satis_ekibi_soyisim: field.text(),
  satis_ekibi_bolge: field.text(),
  satis_ekibi_tel: field.text(),
  satis_ekibi_sehir: field.text(),
});
export type SatisEkibi = ReturnType<typeof SatisEkibi.fromJson>;

/**
 * Lower-casing by the standard Unicode rules, independent of the device's language: the capital
 * dotted İ becomes "i" followed by a combining dot above (U+0307), the dotless capital I a plain
 * "i". The İ is mapped here, as not every phone's JavaScript engine applies that special case.
 */
export const lowerCaseRoot = (text: string): string =>
  text.replace(/\u0130/g, 'i\u0307').toLowerCase();

/**
 * Whether a member covers the city: their city field, lower-cased, equals the lower-cased city,
 * or, when it holds "-", one of its parts split at every "-" does. Blanks are not trimmed. A
 * member without a city field covers no city.
 */
export function coversCity(member: SatisEkibi, sehir: string): boolean {
  if (member.satis_ekibi_sehir === undefined) return false;
  const city = lowerCaseRoot(sehir);
  const covered = lowerCaseRoot(member.satis_ekibi_sehir);
  return covered.includes('-') ? covered.split('-').includes(city) : covered === city;
}

/** The stored city as the match takes it: after a "/", only the part up to the next "/". */
export function cityForMatch(sehir: string): string {
  if (!sehir.includes('/')) return sehir;
  const [, afterSlash = ''] = sehir.split('/');
  return afterSlash;
}
