import type { AnketInfo, AnketModel, SecmeliSoru, StandartSoru } from './anketModel';
import {
  SoruTuru,
  type AnketSorulariDereceleri,
  type AnketSorulariResponse,
  type AnketSorulariSiklari,
} from './anketSorulari';

// The survey catalogue queries, the answers kept while the survey is open, the pages built from
// both, and the submission built from the answers. Everything here is pure: the survey screen
// keeps the state and calls these.

/** The three catalogue lists; a list is absent until its load has finished. */
export interface AnketKatalogu {
  sorular?: readonly AnketSorulariResponse[];
  siklar?: readonly AnketSorulariSiklari[];
  dereceler?: readonly AnketSorulariDereceleri[];
}

/** A question the survey can place: it has an id and a text. */
export type PlacedSoru = AnketSorulariResponse & { soru_id: number; soru_metni: string };

const isPlaced = (q: AnketSorulariResponse): q is PlacedSoru =>
  q.soru_id !== undefined && q.soru_metni !== undefined;

/**
 * The questions of one type, in catalogue order. The type must match exactly ("Metin " and
 * "metin" are no type). Questions without an id or a text cannot be shown or sent, and are left
 * out.
 */
export function parseSoruByTypes(
  sorular: readonly AnketSorulariResponse[] | undefined,
  tur: SoruTuru,
): PlacedSoru[] {
  if (sorular === undefined || sorular.length === 0) return [];
  return sorular.filter((q): q is PlacedSoru => q.soru_tur === tur && isPlaced(q));
}

const DECIMAL = /^[+-]?\d+$/;

/**
 * The options of a question, in catalogue order. "siklar_sorusu" is read as a decimal integer,
 * so "012" belongs to question 12; an option whose owner is absent or not a number belongs to
 * none.
 */
export function getSoruCevaplariById(
  siklar: readonly AnketSorulariSiklari[],
  soruId: number,
): AnketSorulariSiklari[] {
  return siklar.filter(
    (o) =>
      o.siklar_sorusu !== undefined &&
      DECIMAL.test(o.siklar_sorusu) &&
      Number(o.siklar_sorusu) === soruId,
  );
}

/** The option at `index` among the options of a question. */
export function getSoruCevaplariByIdAndIndex(
  siklar: readonly AnketSorulariSiklari[],
  soruId: number,
  index: number,
): AnketSorulariSiklari | undefined {
  return getSoruCevaplariById(siklar, soruId)[index];
}

/**
 * The grade labels of a graded question: the first record whose "derece_soru" equals the id
 * written in decimal, compared as text (so "012" does not belong to question 12).
 */
export function getSoruDereceleri(
  dereceler: readonly AnketSorulariDereceleri[],
  soru: PlacedSoru,
): AnketSorulariDereceleri | undefined {
  return dereceler.find((d) => d.derece_soru === String(soru.soru_id));
}

// ---------------------------------------------------------------------------------------------
// Answers

/** The answers while the survey is open. Every answer is text, except the marks. */
export interface AnketCevaplari {
  /** One check mark per option of the multiple-choice question. */
  readonly marks: readonly boolean[];
  /** The text of the multiple-choice option tapped last. */
  readonly chosenOption?: string;
  /** Stars per option of the option-graded question, "0" (not rated) to "5". */
  readonly ratings: readonly string[];
  /** One grade per graded question, "1" to "10". */
  readonly grades: readonly string[];
  /** The full text typed into the text question's field. */
  readonly textAnswer?: string;
}

export const initialCevaplar = (): AnketCevaplari => ({
  marks: [false, false, false, false, false],
  ratings: ['0', '0', '0', '0', '0'],
  grades: ['1', '1', '1', '1', '1'],
});

const sized = <T>(list: readonly T[], n: number, fill: T): readonly T[] =>
  list.length === n ? list : Array.from({ length: n }, () => fill);

/**
 * A check box of option `index` changed to `value`: every mark is cleared, the one mark is set
 * to the value, and that option becomes the chosen one, also when it is unticked.
 */
export function tickOption(
  cevaplar: AnketCevaplari,
  options: readonly AnketSorulariSiklari[],
  index: number,
  value: boolean,
): AnketCevaplari {
  const marks = cevaplar.marks.map(() => false);
  marks[index] = value;
  return { ...cevaplar, marks, chosenOption: options[index]?.siklar_text };
}

/** The star rating of option `index` changed to `stars`. */
export function rateOption(cevaplar: AnketCevaplari, index: number, stars: number): AnketCevaplari {
  const ratings = [...cevaplar.ratings];
  ratings[index] = String(Math.round(stars));
  return { ...cevaplar, ratings };
}

/** Slider `index` of a graded page moved to `grade`. */
export function gradeQuestion(
  cevaplar: AnketCevaplari,
  index: number,
  grade: number,
): AnketCevaplari {
  const grades = [...cevaplar.grades];
  grades[index] = String(Math.round(grade));
  return { ...cevaplar, grades };
}

/** The text question's field changed. */
export const answerText = (cevaplar: AnketCevaplari, text: string): AnketCevaplari => ({
  ...cevaplar,
  textAnswer: text,
});

// ---------------------------------------------------------------------------------------------
// Pages

export type CatalogueList = keyof AnketKatalogu;

export type AnketPage =
  | {
      kind: 'empty';
      tur: SoruTuru;
      /** The list still absent that the page needs; none when the type has no question. */
      waitsFor?: CatalogueList;
    }
  | {
      kind: 'coktanSecmeli';
      soru: PlacedSoru;
      options: AnketSorulariSiklari[];
      marks: readonly boolean[];
    }
  | {
      kind: 'sikliDereceli';
      soru: PlacedSoru;
      options: AnketSorulariSiklari[];
      ratings: readonly string[];
    }
  | {
      kind: 'dereceli';
      soru: PlacedSoru;
      labels?: AnketSorulariDereceleri;
      grades: readonly string[];
    }
  | { kind: 'metin'; soru: PlacedSoru }
  | { kind: 'info' };

/** The index of the info page with a catalogue of one question of each type. */
export const INFO_PAGE_INDEX = 4;

function emptyPage(tur: SoruTuru, katalog: AnketKatalogu, needs: CatalogueList): AnketPage {
  const waitsFor =
    katalog.sorular === undefined ? 'sorular' : katalog[needs] === undefined ? needs : undefined;
  return { kind: 'empty', tur, waitsFor };
}

/**
 * Builds the pages in their fixed order and sizes the answer lists page by page, before each
 * page reads its answers: marks and ratings to the page's option count (all false / all "0"),
 * grades to the number of graded questions (all "5"). A list of the right size is kept as it
 * is. Returns the pages and the answers as the last page left them.
 */
export function buildAnketPages(
  katalog: AnketKatalogu,
  start: AnketCevaplari,
): { pages: AnketPage[]; cevaplar: AnketCevaplari } {
  let c = start;
  const pages: AnketPage[] = [];
  const { siklar, dereceler } = katalog;

  const coktan = parseSoruByTypes(katalog.sorular, SoruTuru.coktanSecmeli);
  if (coktan.length === 0 || siklar === undefined) {
    pages.push(emptyPage(SoruTuru.coktanSecmeli, katalog, 'siklar'));
  } else {
    for (const soru of coktan) {
      const options = getSoruCevaplariById(siklar, soru.soru_id);
      c = { ...c, marks: sized(c.marks, options.length, false) };
      pages.push({ kind: 'coktanSecmeli', soru, options, marks: c.marks });
    }
  }

  const sikli = parseSoruByTypes(katalog.sorular, SoruTuru.sikliDereceli);
  if (sikli.length === 0 || siklar === undefined) {
    pages.push(emptyPage(SoruTuru.sikliDereceli, katalog, 'siklar'));
  } else {
    for (const soru of sikli) {
      const options = getSoruCevaplariById(siklar, soru.soru_id);
      c = { ...c, ratings: sized(c.ratings, options.length, '0') };
      pages.push({ kind: 'sikliDereceli', soru, options, ratings: c.ratings });
    }
  }

  const dereceli = parseSoruByTypes(katalog.sorular, SoruTuru.dereceli);
  if (dereceli.length === 0 || dereceler === undefined) {
    pages.push(emptyPage(SoruTuru.dereceli, katalog, 'dereceler'));
  } else {
    for (const soru of dereceli) {
      c = { ...c, grades: sized(c.grades, dereceli.length, '5') };
      const labels = getSoruDereceleri(dereceler, soru);
      pages.push({ kind: 'dereceli', soru, labels, grades: c.grades });
    }
  }

  const metin = parseSoruByTypes(katalog.sorular, SoruTuru.metin)[0];
  pages.push(
    metin === undefined
      ? emptyPage(SoruTuru.metin, katalog, 'sorular')
      : { kind: 'metin', soru: metin },
  );

  pages.push({ kind: 'info' });
  return { pages, cevaplar: c };
}

// ---------------------------------------------------------------------------------------------
// Submission

/**
 * Why the answers cannot be sent yet, as the notice to show; undefined when they can. The
 * submission needs the multiple-choice and the text question, a chosen option and a text
 * answer; and when the catalogue has graded questions, their scales must have loaded (otherwise
 * the start grades would be sent as if the user had given them).
 */
export function missingForSubmission(
  katalog: AnketKatalogu,
  cevaplar: AnketCevaplari,
): string | undefined {
  const first = (tur: SoruTuru) => parseSoruByTypes(katalog.sorular, tur)[0];
  if (first(SoruTuru.coktanSecmeli) === undefined || katalog.siklar === undefined) {
    return 'Anket kaydedilemedi: çoktan seçmeli soru yüklenemedi';
  }
  if (first(SoruTuru.metin) === undefined) {
    return 'Anket kaydedilemedi: metin sorusu yüklenemedi';
  }
  if (first(SoruTuru.dereceli) !== undefined && katalog.dereceler === undefined) {
    return 'Anket kaydedilemedi: değerlendirme ölçeği yüklenemedi';
  }
  if (cevaplar.chosenOption === undefined) {
    return 'Lütfen çoktan seçmeli soruda bir seçenek işaretleyiniz';
  }
  if (cevaplar.textAnswer === undefined || cevaplar.textAnswer.trim() === '') {
    return 'Lütfen metin sorusuna cevabınızı yazınız';
  }
  return undefined;
}

/**
 * The submission: the multiple-choice answer and the text answer as standard questions; each
 * option of the first option-graded question with its stars, then each graded question with its
 * grade, as rated items. Unrated options go as "0".
 */
export function buildAnketModel(
  katalog: AnketKatalogu,
  cevaplar: AnketCevaplari,
  info: AnketInfo,
): AnketModel {
  const first = (tur: SoruTuru) => parseSoruByTypes(katalog.sorular, tur)[0];
  const standard = (soru: PlacedSoru | undefined, cevap: string | undefined): StandartSoru => ({
    soru: soru?.soru_metni,
    cevap,
    not: undefined,
  });

  const optionAnswers: SecmeliSoru[] = [];
  const sikli = first(SoruTuru.sikliDereceli);
  if (sikli !== undefined && katalog.siklar !== undefined) {
    getSoruCevaplariById(katalog.siklar, sikli.soru_id).forEach((option, i) =>
      optionAnswers.push({ soru: option.siklar_text, cevap: cevaplar.ratings[i] ?? '0' }),
    );
  }
  const gradeAnswers: SecmeliSoru[] = parseSoruByTypes(katalog.sorular, SoruTuru.dereceli).map(
    (soru, i) => ({ soru: soru.soru_metni, cevap: cevaplar.grades[i] }),
  );

  return {
    standartSorular: [
      standard(first(SoruTuru.coktanSecmeli), cevaplar.chosenOption),
      standard(first(SoruTuru.metin), cevaplar.textAnswer),
    ],
    secmeliSorular: [...optionAnswers, ...gradeAnswers],
    anketBilgisi: info,
  };
}
