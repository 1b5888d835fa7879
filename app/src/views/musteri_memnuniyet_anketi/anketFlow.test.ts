/*
 * Checks the decisions behind the survey screen as plain function calls, without rendering
 * anything: which area shows, where "Devam Et" leads, whether "Kaydet" sends, and what the
 * submission holds. The cases share one small catalogue, one complete set of answers and one set
 * of filler details, and each case spreads a change over them so that a single condition decides
 * its outcome. Expected results are whole outcome objects, so a changed notice text fails a case
 * just as a changed branch does. The last test follows the answers through to the JSON of the
 * model.
 */
import {
  initialCevaplar,
  type AnketCevaplari,
  type AnketKatalogu,
} from '@/model/anket/anketKatalog';
import { AnketModel } from '@/model/anket/anketModel';
import {
  AnketSorulariDereceleri,
  AnketSorulariResponse,
  AnketSorulariSiklari,
} from '@/model/anket/anketSorulari';
import { buildSubmission, devamEt, kaydet, surveyArea, type FillerFields } from './anketFlow';

/**
 * The type comes before the text here. Both are strings, so the compiler would not notice a swap.
 */
const soru = (soru_id: number, soru_tur: string, soru_metni: string) =>
  AnketSorulariResponse.fromJson({ soru_id, soru_metni, soru_tur });
/**
 * The middle argument is the id of the option's question, given as a string: '1' belongs to the
 * question whose soru_id is the number 1.
 */
const sik = (siklar_id: number, siklar_sorusu: string, siklar_text: string) =>
  AnketSorulariSiklari.fromJson({ siklar_id, siklar_sorusu, siklar_text });

/** One question of each type, as the survey is laid out for. */
const katalog: AnketKatalogu = {
  sorular: [
    soru(1, 'Çoktan Seçmeli', 'Ne sıklıkla?'),
    soru(2, 'Şıklı Dereceli', 'Puanlayınız'),
    soru(3, 'Dereceli', 'Genel memnuniyet'),
    soru(4, 'Metin', 'Görüşleriniz'),
  ],
  siklar: [
    sik(1, '1', 'Haftada bir'),
    sik(2, '1', 'Ayda bir'),
    sik(3, '2', 'Hız'),
    sik(4, '2', 'Stok'),
  ],
  dereceler: [
    AnketSorulariDereceleri.fromJson({
      derece_id: 1,
      derece_soru: '3',
      derece_1: 'Az',
      derece_2: 'Orta',
      derece_3: 'Çok',
    }),
  ],
};

/**
 * The spread is shallow, so a changed list replaces the initial one whole: ratings: ['0'] leaves
 * exactly one rating.
 */
const answers = (change: Partial<AnketCevaplari> = {}): AnketCevaplari => ({
  ...initialCevaplar(),
  ...change,
});
/**
 * The lists go by position in the catalogue: the second mark is 'Ayda bir', the ratings are for
 * Hız and Stok, and the one grade is for question 3. The '0' for Stok would hold page 1 back with
 * a notice, yet "Kaydet" still sends these answers.
 */
const answered = answers({
  marks: [false, true],
  chosenOption: 'Ayda bir',
  ratings: ['4', '0'],
  grades: ['8'],
  textAnswer: 'Daha sık gelin.',
});
const fields: FillerFields = {
  name: 'Demo Yetkili',
  role: 'Satış Danışmanı',
  representative: 'Ayşe',
};

describe('the monthly gate', () => {
  // An unread flag waits whatever the phone is. The last two rows differ only in the phone: once
  // the month is filled, the number equal to the test phone still gets the pages.
  it.each([
    [undefined, '5321112233', 'waiting'],
    [undefined, '5550000000', 'waiting'],
    [false, '5321112233', 'pages'],
    [true, '5321112233', 'thanks'],
    [true, '5550000000', 'pages'],
  ] as const)('filled %s, phone %s: %s', (filled, phone, area) => {
    expect(surveyArea(filled, phone, '5550000000')).toBe(area);
  });
});

describe('"Devam Et"', () => {
  // The unticked case passes because the check reads chosenOption and not marks: both marks are
  // false, but 'Ayda bir' is still set, so page 0 leads to 1.
  it.each<[string, number, AnketCevaplari, ReturnType<typeof devamEt>]>([
    [
      'page 0 without a chosen option',
      0,
      answers(),
      { kind: 'notice', text: 'Lütfen bir seçenek işaretleyiniz 1A' },
    ],
    [
      'page 0 with an option ticked and unticked again',
      0,
      answers({ marks: [false, false], chosenOption: 'Ayda bir' }),
      { kind: 'next', index: 1 },
    ],
    [
      'page 1 with an option at no stars',
      1,
      answers({ chosenOption: 'Ayda bir', ratings: ['4', '0'] }),
      { kind: 'notice', text: 'Lütfen tüm seçenekleri işaretleyiniz 3A' },
    ],
    [
      'page 1 with every option rated',
      1,
      answers({ ratings: ['4', '1'] }),
      { kind: 'next', index: 2 },
    ],
    [
      'page 2 with a grade at "0"',
      2,
      answers({ ratings: ['4', '1'], grades: ['7', '0'] }),
      { kind: 'notice', text: 'Lütfen bir seçenek işaretleyiniz' },
    ],
    ['page 2 with its grades', 2, answers({ grades: ['1'] }), { kind: 'next', index: 3 }],
    // Each page checks only its own answers, and page 3 checks none.
    [
      'page 0, later pages unanswered',
      0,
      answers({ chosenOption: 'Evet' }),
      { kind: 'next', index: 1 },
    ],
    ['page 3 without a text', 3, answers({ ratings: ['0'] }), { kind: 'next', index: 4 }],
    ['the last page', 4, answered, { kind: 'stay' }],
  ])('%s', (_case, index, cevaplar, outcome) => {
    // With five pages the last index is 4: 4 + 1 is not below 5, so the press stays.
    expect(devamEt(index, cevaplar, 5)).toEqual(outcome);
  });

  it('checks by index: page 1 of a longer survey gets the ratings check whatever it asks', () => {
    // Only chosenOption is given, so this outcome rests on the initial answers already holding a
    // '0' rating.
    expect(devamEt(1, answers({ chosenOption: 'Evet' }), 6)).toEqual({
      kind: 'notice',
      text: 'Lütfen tüm seçenekleri işaretleyiniz 3A',
    });
    // The same index that stays in a survey of five pages moves on in one of six, since 5 is below
    // 6.
    expect(devamEt(4, answered, 6)).toEqual({ kind: 'next', index: 5 });
  });
});

describe('"Kaydet"', () => {
  const fill = 'Lütfen gerekli yerleri doldurunuz';
  // The rows follow the order in which the checks run: the page index, the three fields, then the
  // answers and the catalogue. The row without a representative also lacks answers, which pins
  // that the field notice wins.
  it.each<[string, number, FillerFields, AnketKatalogu, AnketCevaplari, ReturnType<typeof kaydet>]>(
    [
      ['on page 3', 3, fields, katalog, answered, { kind: 'ignore' }],
      // With two multiple-choice questions the info page is at 5, where the press does nothing.
      ['on page 5', 5, fields, katalog, answered, { kind: 'ignore' }],
      [
        'without the name',
        4,
        { ...fields, name: '' },
        katalog,
        answered,
        { kind: 'notice', text: fill },
      ],
      [
        'without the role',
        4,
        { ...fields, role: '' },
        katalog,
        answered,
        { kind: 'notice', text: fill },
      ],
      [
        'without the representative, before the missing answers',
        4,
        { ...fields, representative: '' },
        katalog,
        answers(),
        { kind: 'notice', text: fill },
      ],
      [
        'without a chosen option',
        4,
        fields,
        katalog,
        { ...answered, chosenOption: undefined },
        { kind: 'notice', text: 'Lütfen çoktan seçmeli soruda bir seçenek işaretleyiniz' },
      ],
      [
        'with a blank text answer',
        4,
        fields,
        katalog,
        { ...answered, textAnswer: '  ' },
        { kind: 'notice', text: 'Lütfen metin sorusuna cevabınızı yazınız' },
      ],
      [
        'before the option list came',
        4,
        fields,
        { ...katalog, siklar: undefined },
        answered,
        { kind: 'notice', text: 'Anket kaydedilemedi: çoktan seçmeli soru yüklenemedi' },
      ],
      [
        'before the grade scale came',
        4,
        fields,
        { ...katalog, dereceler: undefined },
        answered,
        { kind: 'notice', text: 'Anket kaydedilemedi: değerlendirme ölçeği yüklenemedi' },
      ],
      ['with everything filled', 4, fields, katalog, answered, { kind: 'send' }],
    ],
  )('%s', (_case, index, filler, k, cevaplar, outcome) => {
    expect(kaydet(index, filler, k, cevaplar)).toEqual(outcome);
  });
});

describe('the submission', () => {
  it('carries the answers, the three fields and the stored dealer and phone', () => {
    const anket = buildSubmission(katalog, answered, fields, {
      bayi: 'B1001',
      yetkili: '5321112233',
    });
    // Multiple-choice and text answers land in standartSorular, while rated options and grades
    // share secmeliSorular. Ratings pair with the options of the rated question by position, so
    // '4' goes to Hız and '0' to Stok, and the grade '8' follows under its question's own text.
    expect(JSON.parse(AnketModel.toJson(anket))).toEqual({
      standartSorular: [
        { soru: 'Ne sıklıkla?', cevap: 'Ayda bir', not: null },
        { soru: 'Görüşleriniz', cevap: 'Daha sık gelin.', not: null },
      ],
      secmeliSorular: [
        { soru: 'Hız', cevap: '4' },
        { soru: 'Stok', cevap: '0' },
        { soru: 'Genel memnuniyet', cevap: '8' },
      ],
      anket: {
        bayiAdi: 'B1001',
        formuDolduranKisiAdiSoyadi: 'Demo Yetkili',
        bayidekiGorevi: 'Satış Danışmanı',
        varselTemsilcisininAdiSoyadi: 'Ayşe',
        yetkiliTel: '5321112233',
      },
    });
  });
});
