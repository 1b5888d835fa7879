import { defineRecord, type RecordOf, field } from '@/model/records';

/** One notification of the feed; ids grow with newer notifications. */
export const BildirimModel = defineRecord('BildirimModel', {
  bildirim_id: field.int(),
  bildirim_text: field.text(),
});
export type BildirimModel = RecordOf<typeof BildirimModel>;
