import { defineRecord, type RecordOf, defineSentRecord, field } from './records';

/** Points-log category codes. */
export const PuanType = {
  memnuniyet: 1,
  carkifelek: 2,
  satis: 3,
  aktivasyon: 4,
  harcanan: 5,
} as const;

/** The category names the points overview and the points history show. */
export const PuanTypeName: Readonly<Record<number, string>> = {
  [PuanType.satis]: 'Satış',
  [PuanType.aktivasyon]: 'Aktivasyon',
  [PuanType.carkifelek]: 'Çarkıfelek',
  [PuanType.memnuniyet]: 'Memnuniyet',
  [PuanType.harcanan]: 'Harcanan Puan',
};

/** One points-log entry as the app sends it. */
export interface BayiPuanLogRequestModel extends Record<string, unknown> {
  id: number;
  cepTelefonu: string;
  puan: number;
  sonGuncelleme: string;
  aciklama: string;
  type: number;
}
export const BayiPuanLogRequestModel = defineSentRecord<BayiPuanLogRequestModel>(
  'BayiPuanLogRequestModel',
  ['id', 'cepTelefonu', 'puan', 'sonGuncelleme', 'aciklama', 'type'],
);

/** The dealer's total as the back end holds it. */
export const BayiPuanResponseModel = defineRecord('BayiPuanResponseModel', {
  id: field.int(),
  cepTelefonu: field.text(),
  puan: field.int(),
  sonGuncelleme: field.text(),
});
export type BayiPuanResponseModel = RecordOf<typeof BayiPuanResponseModel>;

/** One points-log entry as the back end lists it. */
export const BayiPuanLogResponseModel = defineRecord('BayiPuanLogResponseModel', {
  id: field.int(),
  cepTelefonu: field.text(),
  puan: field.int(),
  sonGuncelleme: field.text(),
  aciklama: field.text(),
  type: field.int(),
});
export type BayiPuanLogResponseModel = RecordOf<typeof BayiPuanLogResponseModel>;

/** One rule of the points mechanics. */
export const PuanMekanikResponseModel = defineRecord('PuanMekanikResponseModel', {
  puan_mekaniks_id: field.int(),
  puan_mekaniks_text: field.text(),
});
export type PuanMekanikResponseModel = RecordOf<typeof PuanMekanikResponseModel>;
