import type { z } from '../../../core/schema';

import { defineRecord, field } from '../../../core/records';

/** One campaign; every field may be absent. */
export const KampanyaModel = defineRecord('KampanyaModel', {
  kampanya_id: field.int(),
  kampanya_baslik: field.text(),
  kampanya_aciklama: field.text(),
  kampanya_foto: field.text(),
});
export type KampanyaModel = z.output<typeof KampanyaModel.schema>;
