import { defineRecord, type RecordOf, field } from '@/model/records';

/** One campaign; every field may be absent. */
export const KampanyaModel = defineRecord('KampanyaModel', {
  kampanya_id: field.int(),
  kampanya_baslik: field.text(),
  kampanya_aciklama: field.text(),
  kampanya_foto: field.text(),
});
export type KampanyaModel = RecordOf<typeof KampanyaModel>;
