/*
 * Defines the product-video record and, from its fromJson, the matching type, so that both stay in
 * step.
 */
import { defineRecord, field } from '@/model/records';

/** A product introduction video. */
export const UrunTanitimiModel = defineRecord('UrunTanitimiModel', {
  urun_tanitim_id: field.int(),
  urun_tanitim_baslik: field.text(),
  urun_tanitim_gorsel: field.text(),
  urun_tanitim_link: field.text(),
});
export type UrunTanitimiModel = ReturnType<typeof UrunTanitimiModel.fromJson>;
