import type { z } from '../../../../core/schema';

import { defineRecord, field } from '../../../../core/records';

/** One notification of the feed; ids grow with newer notifications. */
export const BildirimModel = defineRecord('BildirimModel', {
  bildirim_id: field.int(),
  bildirim_text: field.text(),
});
export type BildirimModel = z.output<typeof BildirimModel.schema>;
