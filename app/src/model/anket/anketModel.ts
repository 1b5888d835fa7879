import { defineSentRecord } from '../records';

// The survey submission as the app sends it. Every answer is a text: four stars go as "4".

/** A question with one answer and a note (the survey never sets the note). */
export interface StandartSoru extends Record<string, unknown> {
  soru?: string;
  cevap?: string;
  not?: string;
}
export const StandartSoru = defineSentRecord<StandartSoru>('StandartSoru', [
  'soru',
  'cevap',
  'not',
]);

/** A rated item: an option with its stars, or a graded question with its grade. */
export interface SecmeliSoru extends Record<string, unknown> {
  soru?: string;
  cevap?: string;
}
export const SecmeliSoru = defineSentRecord<SecmeliSoru>('SecmeliSoru', ['soru', 'cevap']);

/** Who filled the survey. */
export interface AnketInfo extends Record<string, unknown> {
  bayiAdi?: string;
  formuDolduranKisiAdiSoyadi?: string;
  bayidekiGorevi?: string;
  varselTemsilcisininAdiSoyadi?: string;
  yetkiliTel?: string;
}
export const AnketInfo = defineSentRecord<AnketInfo>('AnketInfo', [
  'bayiAdi',
  'formuDolduranKisiAdiSoyadi',
  'bayidekiGorevi',
  'varselTemsilcisininAdiSoyadi',
  'yetkiliTel',
]);

/** The whole submission; the info travels under the JSON key "anket". */
export interface AnketModel extends Record<string, unknown> {
  standartSorular: StandartSoru[];
  secmeliSorular: SecmeliSoru[];
  anketBilgisi: AnketInfo;
}
export const AnketModel = defineSentRecord<AnketModel>(
  'AnketModel',
  ['standartSorular', 'secmeliSorular', 'anketBilgisi'],
  {
    jsonKeys: { anketBilgisi: 'anket' },
    nested: { standartSorular: StandartSoru, secmeliSorular: SecmeliSoru, anketBilgisi: AnketInfo },
  },
);
