import {
  buildAnketModel,
  INFO_PAGE_INDEX,
  missingForSubmission,
  type AnketCevaplari,
  type AnketKatalogu,
} from '@/model/anket/anketKatalog';
import type { AnketModel } from '@/model/anket/anketModel';

// What the survey screen decides, apart from what it draws: its texts, which area the monthly
// gate shows, where "Devam Et" leads, whether "Kaydet" sends, and the submission it sends. The
// answers are those that the last build of the pages sized (buildAnketPages).

export const AnketTexts = {
  title: 'Müşteri Memnuniyet Anketi',
  intro: [
    'Bu anket, bizim sizlere daha iyi destek verebilmemiz için  düzenlenmektedir. ',
    'Sizlerin görüşleri biz saha ekibinin daha iyi performans göstermesi için ',
    'çok değerlidir. \t\t\t\t',
    '\t'.repeat(15),
    'Katılımınız için teşekkür ederiz.\t ',
  ].join('\n'),
  thanks: 'Anketimizi doldurduğunuz için teşekkür ederiz. Önümüzdeki ay tekrar doldurabilirsiniz',
  devamEt: 'Devam Et',
  kaydet: 'Kaydet',
  chooseOption: 'Lütfen bir seçenek işaretleyiniz 1A',
  rateAll: 'Lütfen tüm seçenekleri işaretleyiniz 3A',
  grade: 'Lütfen bir seçenek işaretleyiniz',
  fillRequired: 'Lütfen gerekli yerleri doldurunuz',
  saved: 'Başarıyla kayıt alınmıştır',
  saveFailed: 'Kayıt alınırken hata ile karşılaşıldı',
  loadFailed: 'Bu bölümün soruları yüklenemedi.',
} as const;

/** The survey area below the introduction. */
export type SurveyArea = 'waiting' | 'pages' | 'thanks';

/**
 * The monthly gate: waiting until the month's flag is read; the pages when this month is not
 * filled on the device, or for the one user whose phone number is the test number; else thanks.
 */
export function surveyArea(
  filled: boolean | undefined,
  phone: string,
  testPhone: string,
): SurveyArea {
  if (filled === undefined) return 'waiting';
  return !filled || phone === testPhone ? 'pages' : 'thanks';
}

export type DevamEt =
  | { kind: 'notice'; text: string }
  | { kind: 'next'; index: number }
  /** On the last page: nowhere to go. */
  | { kind: 'stay' };

/**
 * A press on "Devam Et" on page `index` of `pageCount`. The checks go by the page's index, not
 * by what the page asks: page 0 wants a chosen option (one ticked and unticked again counts),
 * page 1 every option rated, page 2 no grade at "0".
 */
export function devamEt(index: number, cevaplar: AnketCevaplari, pageCount: number): DevamEt {
  if (index === 0 && cevaplar.chosenOption === undefined) {
    return { kind: 'notice', text: AnketTexts.chooseOption };
  }
  if (index === 1 && cevaplar.ratings.some((r) => r === '0')) {
    return { kind: 'notice', text: AnketTexts.rateAll };
  }
  if (index === 2 && cevaplar.grades.some((g) => g === '0')) {
    return { kind: 'notice', text: AnketTexts.grade };
  }
  return index + 1 < pageCount ? { kind: 'next', index: index + 1 } : { kind: 'stay' };
}

/** The filler's details on the info page. */
export interface FillerFields {
  name: string;
  role: string;
  representative: string;
}

export type Kaydet =
  /** Not on the info page's index: the press does nothing. */
  { kind: 'ignore' } | { kind: 'notice'; text: string } | { kind: 'send' };

/**
 * A press on "Kaydet" on page `index`: it acts only at the info page's index; the three fields
 * must be filled, then the answers must be complete enough to send.
 */
export function kaydet(
  index: number,
  fields: FillerFields,
  katalog: AnketKatalogu,
  cevaplar: AnketCevaplari,
): Kaydet {
  if (index !== INFO_PAGE_INDEX) return { kind: 'ignore' };
  if (fields.name === '' || fields.role === '' || fields.representative === '') {
    return { kind: 'notice', text: AnketTexts.fillRequired };
  }
  const missing = missingForSubmission(katalog, cevaplar);
  return missing === undefined ? { kind: 'send' } : { kind: 'notice', text: missing };
}

/** The stored values the submission carries: the dealer saved at login and the user's phone. */
export interface StoredFiller {
  bayi: string | undefined;
  yetkili: string | undefined;
}

/** The submission of the answers, with the filler's details and the stored dealer and phone. */
export function buildSubmission(
  katalog: AnketKatalogu,
  cevaplar: AnketCevaplari,
  fields: FillerFields,
  stored: StoredFiller,
): AnketModel {
  return buildAnketModel(katalog, cevaplar, {
    bayiAdi: stored.bayi,
    formuDolduranKisiAdiSoyadi: fields.name,
    bayidekiGorevi: fields.role,
    varselTemsilcisininAdiSoyadi: fields.representative,
    yetkiliTel: stored.yetkili,
  });
}
