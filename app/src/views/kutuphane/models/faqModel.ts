import { defineRecord, field } from '@/model/records';

/** One frequently asked question and its answer. */
export const FAQModel = defineRecord('FAQModel', {
  sss_id: field.int(),
  sss_soru: field.text(),
  sss_cevap: field.text(),
});
export type FAQModel = ReturnType<typeof FAQModel.fromJson>;
