import { defineRecord, type RecordOf, field, type RecordKind } from '@/model/records';

// The wheel configuration as the main service sends it: the prizes in slice order and the
// spin frequency.

/** One prize slice. "carkifelek_yuzde" is carried along but plays no part in the pick. */
export const CarkiFelek = defineRecord('CarkiFelek', {
  carkifelek_id: field.int(),
  carkifelek_hediye: field.text(),
  carkifelek_yuzde: field.text(),
});
export type CarkiFelek = RecordOf<typeof CarkiFelek>;

/** The number of periods between two spins, and the unit: exactly "ay" is 30 days, else 7. */
export const CarkiFelekSiklik = defineRecord('CarkiFelekSiklik', {
  carkifelek_siklik_id: field.int(),
  carkifelek_siklik: field.text(),
  carkifelek_ay_hafta: field.text(),
});
export type CarkiFelekSiklik = RecordOf<typeof CarkiFelekSiklik>;

const modelRecord = defineRecord('CarkifelekModel', {
  carkiFelek: field.list(CarkiFelek.schema),
  carkiFelekSiklik: field.record(CarkiFelekSiklik),
});
export type CarkifelekModel = RecordOf<typeof modelRecord>;

/** The whole configuration; it writes its two members only when they are present. */
export const CarkifelekModel: RecordKind<typeof modelRecord.shape> = {
  ...modelRecord,
  toMap(value) {
    const out: Record<string, unknown> = {};
    if (value.carkiFelek !== undefined) {
      out.carkiFelek = value.carkiFelek.map((prize) => CarkiFelek.toMap(prize));
    }
    if (value.carkiFelekSiklik !== undefined) {
      out.carkiFelekSiklik = CarkiFelekSiklik.toMap(value.carkiFelekSiklik);
    }
    return out;
  },
};
