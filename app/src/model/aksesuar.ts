import type { z } from '../core/schema';

import { defineRecord, defineSentRecord, field } from '../core/records';

/** One accessory kind the back end offers. */
export const AksesuarModel = defineRecord('AksesuarModel', {
  aksesuar_id: field.int(),
  aksesuar_adi: field.text(),
});
export type AksesuarModel = z.output<typeof AksesuarModel.schema>;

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
