import { defineRecord, type RecordOf, field } from './records';

/** One dealer of the dealer look-up. Every field may be absent. */
const record = defineRecord('BayiBilgiModel', {
  id: field.int(),
  bayi_adi: field.text(),
  bayi_kodu: field.text(),
  bayi_il: field.text(),
  bayi_ilce: field.text(),
  satis_kanali: field.text(),
});
export type BayiBilgiModel = RecordOf<typeof record>;

export const BayiBilgiModel = {
  ...record,
  /** The six keys in their order; an absent field is written as null. */
  toJson(value: BayiBilgiModel): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of record.keys) out[key] = value[key] ?? null;
    return out;
  },
};
