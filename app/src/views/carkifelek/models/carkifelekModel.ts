import type { z } from '../../../core/schema';

import { defineRecord, field, type RecordKind } from '../../../core/records';

// The wheel configuration as the main service sends it: the prizes in slice order and the
// spin frequency.

/** One prize slice. "carkifelek_yuzde" is carried along but plays no part in the pick. */
export const CarkiFelek = defineRecord('CarkiFelek', {
  carkifelek_id: field.int(),
  carkifelek_hediye: field.text(),
  carkifelek_yuzde: field.text(),
});
export type CarkiFelek = z.output<typeof CarkiFelek.schema>;

/** The number of periods between two spins, and the unit: exactly "ay" is 30 days, else 7. */
export const CarkiFelekSiklik = defineRecord('CarkiFelekSiklik', {
  carkifelek_siklik_id: field.int(),
  carkifelek_siklik: field.text(),
  carkifelek_ay_hafta: field.text(),
});
export type CarkiFelekSiklik = z.output<typeof CarkiFelekSiklik.schema>;

const modelRecord = defineRecord('CarkifelekModel', {
  carkiFelek: field.list(CarkiFelek.schema),
  carkiFelekSiklik: CarkiFelekSiklik.schema.nullish().transform((v) => v ?? undefined),
});
export type CarkifelekModel = z.output<typeof modelRecord.schema>;

/** The whole configuration; it writes its two members only when they are present. */
export const CarkifelekModel: RecordKind<typeof modelRecord.schema.shape> = {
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
