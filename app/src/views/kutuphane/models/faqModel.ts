import { defineRecord, field } from '../../../core/records';

/** One frequently asked question and its answer. */
export const FAQModel = defineRecord('FAQModel', {
  sss_id: field.int(),
  sss_soru: field.text(),
  sss_cevap: field.text(),
});
export type FAQModel = ReturnType<typeof FAQModel.fromJson>;
