import { array, parse, string } from 'valibot';

import { defineSentRecord } from './records';

/** One device sale as the app sends it; every field is a text. */
export interface SatisBilgisi extends Record<string, unknown> {
  cihazModeli: string;
  satisTarihi: string;
  imei: string;
  bayiAdi: string;
  yetkiliTel: string;
}
export const SatisBilgisi = defineSentRecord<SatisBilgisi>('SatisBilgisi', [
  'cihazModeli',
  'satisTarihi',
  'imei',
  'bayiAdi',
  'yetkiliTel',
]);

/** The answers of the IMEI check that the sales entry acts on. */
export const imeiAnswers = {
  ok: 'ok',
  ineligible: 'Girdiğiniz IMEI kampanya koşullarına uygun değildir. Lütfen kontrol ediniz. ',
  enteredBefore: 'Bu IMEI daha önce girildi',
} as const;

const ModelNames = array(string());

/** The model list of the auxiliary service: the answer must be an array of texts. */
export const readModelNames = (json: unknown): string[] => parse(ModelNames, json);
