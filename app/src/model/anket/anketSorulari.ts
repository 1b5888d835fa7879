import { defineRecord, type RecordOf, field } from '../records';

// The survey catalogue as the main service lists it: questions, the options of the questions
// that have options, and the grade labels of the graded questions.

/** The question types in their fixed order, which is also the order of the survey pages. */
export const SoruTuru = {
  coktanSecmeli: 'Çoktan Seçmeli',
  sikliDereceli: 'Şıklı Dereceli',
  dereceli: 'Dereceli',
  metin: 'Metin',
} as const;
export type SoruTuru = (typeof SoruTuru)[keyof typeof SoruTuru];

/** A question. */
export const AnketSorulariResponse = defineRecord('AnketSorulariResponse', {
  soru_id: field.int(),
  soru_metni: field.text(),
  soru_tur: field.text(),
});
export type AnketSorulariResponse = RecordOf<typeof AnketSorulariResponse>;

/** An option of a question; "siklar_sorusu" is the owning question's id as decimal text. */
export const AnketSorulariSiklari = defineRecord('AnketSorulariSiklari', {
  siklar_id: field.int(),
  siklar_sorusu: field.text(),
  siklar_text: field.text(),
  siklar_derece: field.text(),
  siklar_textmi: field.text(),
});
export type AnketSorulariSiklari = RecordOf<typeof AnketSorulariSiklari>;

/** The three labels of a graded question's scale: low end, middle, high end. */
export const AnketSorulariDereceleri = defineRecord('AnketSorulariDereceleri', {
  derece_id: field.int(),
  derece_soru: field.text(),
  derece_1: field.text(),
  derece_2: field.text(),
  derece_3: field.text(),
});
export type AnketSorulariDereceleri = RecordOf<typeof AnketSorulariDereceleri>;
