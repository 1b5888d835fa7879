import { defineRecord, type RecordOf, defineSentRecord, field } from './records';

/** One accessory kind the back end offers. */
export const AksesuarModel = defineRecord('AksesuarModel', {
  aksesuar_id: field.int(),
  aksesuar_adi: field.text(),
});
export type AksesuarModel = RecordOf<typeof AksesuarModel>;

/** One accessory request as the app sends it; "tur" and "model" both carry the accessory's name. */
export interface AksesuarTalepModel extends Record<string, unknown> {
  tarih: string;
  tur: string;
  model: string;
  adet: number;
  yetkiliTel: string;
  bayiAdi: string;
}
export const AksesuarTalepModel = defineSentRecord<AksesuarTalepModel>('AksesuarTalepModel', [
  'tarih',
  'tur',
  'model',
  'adet',
  'yetkiliTel',
  'bayiAdi',
]);
