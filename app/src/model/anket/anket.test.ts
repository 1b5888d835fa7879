/*
 * Exercises the survey logic from raw catalogue records to the finished submission, without a
 * screen or a network. Small builders make catalogue records through fromJson, and most groups
 * share one four-question catalogue. Answers are plain values: each update returns a new one,
 * which the test passes to the next call. Pages are built before answers are given, because that
 * step sizes the answer lists to the catalogue. The same completed answers then feed the checks on
 * the JSON, the text form, equality and the readiness to send.
 */
import {
  answerText,
  buildAnketModel,
  buildAnketPages,
  getSoruCevaplariById,
  getSoruCevaplariByIdAndIndex,
  getSoruDereceleri,
  gradeQuestion,
  initialCevaplar,
  missingForSubmission,
  parseSoruByTypes,
  rateOption,
  tickOption,
  type AnketKatalogu,
  type PlacedSoru,
} from './anketKatalog';
import { AnketInfo, AnketModel, SecmeliSoru, StandartSoru } from './anketModel';
import {
  AnketSorulariDereceleri,
  AnketSorulariResponse,
  AnketSorulariSiklari,
  SoruTuru,
} from './anketSorulari';

/**
 * The text defaults to one derived from the id, so soru(5, 'Metin') reads "Soru 5" and is never
 * left out for want of a text.
 */
const soru = (soru_id: number, soru_tur: string, soru_metni = `Soru ${soru_id}`) =>
  AnketSorulariResponse.fromJson({ soru_id, soru_metni, soru_tur });
/**
 * The owner may be null: fromJson holds null as absent, which gives an option that belongs to no
 * question.
 */
const sik = (siklar_id: number, siklar_sorusu: string | null, siklar_text: string) =>
  AnketSorulariSiklari.fromJson({ siklar_id, siklar_sorusu, siklar_text });
/**
 * Only the low label can be varied, which is enough to tell two records of the same question
 * apart.
 */
const derece = (derece_id: number, derece_soru: string, low = 'Kötü') =>
  AnketSorulariDereceleri.fromJson({
    derece_id,
    derece_soru,
    derece_1: low,
    derece_2: 'Orta',
    derece_3: 'İyi',
  });

/** One question of each type: 1 multiple choice, 2 option-graded, 3 graded, 4 text. */
const small: AnketKatalogu = {
  sorular: [
    soru(1, 'Çoktan Seçmeli', 'Ziyaret sıklığı?'),
    soru(2, 'Şıklı Dereceli', 'Desteği puanlayınız'),
    soru(3, 'Dereceli', 'Genel memnuniyet'),
    soru(4, 'Metin', 'Görüşleriniz'),
  ],
  siklar: [
    sik(10, '1', 'Haftada bir'),
    sik(11, '1', 'Ayda bir'),
    sik(20, '2', 'Eğitim'),
    sik(21, '2', 'Stok'),
  ],
  dereceler: [derece(30, '3')],
};

describe('catalogue records', () => {
  it('hold absent and null members as absent and write their keys back in table order', () => {
    // The keys are given out of table order, text before id, so the expected string below can only
    // come from the table's order. The null siklar_derece must vanish from the output rather than
    // be written as null.
    const o = AnketSorulariSiklari.fromJson({
      siklar_text: 'A',
      siklar_id: 3,
      siklar_derece: null,
    });
    expect(JSON.stringify(AnketSorulariSiklari.toMap(o))).toBe('{"siklar_id":3,"siklar_text":"A"}');
    expect(Object.keys(AnketSorulariDereceleri.toMap(derece(1, '3')))).toEqual([
      'derece_id',
      'derece_soru',
      'derece_1',
      'derece_2',
      'derece_3',
    ]);
  });

  // Each read is wrapped in a function so that it runs inside expect; called directly in the
  // table, it would throw while the tests are still being collected.
  it.each([
    ['a text id', () => AnketSorulariResponse.fromJson({ soru_id: '1' })],
    ['a numeric owner', () => AnketSorulariSiklari.fromJson({ siklar_sorusu: 12 })],
    ['a numeric label', () => AnketSorulariDereceleri.fromJson({ derece_1: 1 })],
  ])('refuse %s', (_name, read) => expect(read).toThrow());
});

describe('catalogue queries', () => {
  // Ids 2 and 3 miss "Metin" by a trailing space and by case. The last two records match the type
  // but lack an id or a text, so "Metin" yields 1 and 5 and not 9.
  const sorular = [
    soru(1, 'Metin'),
    soru(2, 'Metin '),
    soru(3, 'metin'),
    soru(4, 'Çoktan Seçmeli'),
    soru(5, 'Metin'),
    soru(6, 'Dereceli'),
    soru(7, 'Şıklı Dereceli'),
    AnketSorulariResponse.fromJson({ soru_metni: 'no id', soru_tur: 'Metin' }),
    AnketSorulariResponse.fromJson({ soru_id: 9, soru_tur: 'Metin' }),
  ];

  it.each([
    [SoruTuru.metin, [1, 5]],
    [SoruTuru.coktanSecmeli, [4]],
    [SoruTuru.dereceli, [6]],
    [SoruTuru.sikliDereceli, [7]],
  ])('questions of type "%s", exactly matched, in catalogue order', (tur, ids) => {
    expect(parseSoruByTypes(sorular, tur).map((q) => q.soru_id)).toEqual(ids);
  });

  it('has no questions of any type without a list', () => {
    expect(parseSoruByTypes(undefined, SoruTuru.metin)).toEqual([]);
    expect(parseSoruByTypes([], SoruTuru.metin)).toEqual([]);
  });

  // The type of a record leaves id and text optional; the cast holds because the builder sets
  // both.
  const q12 = soru(12, 'Dereceli') as PlacedSoru;

  // Options compare the owner as a number, grade labels as text. "+12" passes the sign-tolerant
  // pattern and Number gives 12, yet it differs from the text "12". For "12 " it is the pattern
  // that refuses: Number alone would ignore the space and give 12.
  it.each([
    ['12', true, true],
    ['012', true, false],
    ['+12', true, false],
    ['12 ', false, false],
    ['1', false, false],
    ['on iki', false, false],
  ])('owner "%s": option of question 12 %s, grade labels of question 12 %s', (owner, o, g) => {
    expect(getSoruCevaplariById([sik(1, owner, 'A')], 12)).toHaveLength(o ? 1 : 0);
    expect(getSoruDereceleri([derece(1, owner)], q12)).toEqual(g ? derece(1, owner) : undefined);
  });

  it('finds the options of a question in catalogue order, by index, and skips ownerless ones', () => {
    const siklar = [sik(1, '12', 'A'), sik(2, '13', 'X'), sik(3, null, 'Y'), sik(4, '12', 'B')];
    expect(getSoruCevaplariById(siklar, 12).map((o) => o.siklar_text)).toEqual(['A', 'B']);
    // The index counts within the question's own options: "B" is fourth in the catalogue but index
    // 1 for question 12. An index past the end gives undefined, not an error.
    expect(getSoruCevaplariByIdAndIndex(siklar, 12, 1)?.siklar_text).toBe('B');
    expect(getSoruCevaplariByIdAndIndex(siklar, 12, 2)).toBeUndefined();
  });

  it('takes the first grade-label record of a question', () => {
    expect(
      getSoruDereceleri([derece(1, '12', 'ilk'), derece(2, '12', 'ikinci')], q12)?.derece_1,
    ).toBe('ilk');
  });
});

describe('pages and the sizing of the answer lists', () => {
  it('builds one page per type and the info page, sized to the catalogue', () => {
    const { pages, cevaplar } = buildAnketPages(small, initialCevaplar());
    expect(pages.map((p) => p.kind)).toEqual([
      'coktanSecmeli',
      'sikliDereceli',
      'dereceli',
      'metin',
      'info',
    ]);
    // The start lists hold five entries each. Two options replace marks and ratings with two
    // entries, and one graded question replaces five "1" grades with a single "5". No option is
    // chosen and no text typed, so those members stay absent.
    expect(cevaplar).toEqual({ marks: [false, false], ratings: ['0', '0'], grades: ['5'] });
    expect(pages[2]).toMatchObject({
      kind: 'dereceli',
      labels: { derece_1: 'Kötü' },
      grades: ['5'],
    });
  });

  // A list is refilled only when its length is wrong. With one or two questions the five start
  // grades are replaced by "5"; with five questions the length already fits, so the start value
  // "1" stays.
  it.each([
    [1, ['5']],
    [2, ['5', '5']],
    [5, ['1', '1', '1', '1', '1']],
  ])('with %i graded questions the grades start as %j', (n, grades) => {
    const sorular = Array.from({ length: n }, (_, i) => soru(100 + i, 'Dereceli'));
    const { pages, cevaplar } = buildAnketPages(
      { sorular, siklar: [], dereceler: [] },
      initialCevaplar(),
    );
    expect(cevaplar.grades).toEqual(grades);
    expect(pages.filter((p) => p.kind === 'dereceli')).toHaveLength(n);
  });

  it('keeps answers of the right size when the pages are built again', () => {
    let { cevaplar } = buildAnketPages(small, initialCevaplar());
    cevaplar = tickOption(cevaplar, getSoruCevaplariById(small.siklar!, 1), 1, true);
    cevaplar = rateOption(cevaplar, 0, 4);
    cevaplar = gradeQuestion(cevaplar, 0, 8);
    // The second build finds lengths 2, 2 and 1 already right and keeps the lists. If it refilled
    // them, every rebuild of the pages would wipe what the user had answered.
    expect(buildAnketPages(small, cevaplar).cevaplar).toEqual(cevaplar);
  });

  it('shows an empty page for each type whose list is still absent, naming that list', () => {
    // Only the questions have loaded. The text page needs no other list, so it is already complete
    // while the other three types wait.
    const waiting = buildAnketPages({ sorular: small.sorular }, initialCevaplar()).pages;
    expect(waiting.map((p) => (p.kind === 'empty' ? `empty:${p.waitsFor}` : p.kind))).toEqual([
      'empty:siklar',
      'empty:siklar',
      'empty:dereceler',
      'metin',
      'info',
    ]);
    // With nothing loaded, the missing question list is named ahead of the options or labels a
    // type also needs.
    const none = buildAnketPages({}, initialCevaplar()).pages;
    expect(none.map((p) => (p.kind === 'empty' ? p.waitsFor : p.kind))).toEqual([
      'sorular',
      'sorular',
      'sorular',
      'sorular',
      'info',
    ]);
    // Loaded but empty lists are a different case from absent ones: there is nothing to wait for,
    // so waitsFor is undefined. The slice drops the info page, and the comparison relies on
    // SoruTuru listing the types in page order.
    const noTypes = buildAnketPages({ sorular: [], siklar: [], dereceler: [] }, initialCevaplar());
    expect(noTypes.pages.slice(0, 4)).toEqual(
      Object.values(SoruTuru).map((tur) => ({ kind: 'empty', tur, waitsFor: undefined })),
    );
  });

  it('gives two multiple-choice questions two pages, which moves the info page to index 5', () => {
    // INFO_PAGE_INDEX is 4 and fits only one page per type; a second multiple-choice question
    // pushes the info page one further, so its place must be found from the pages.
    const two: AnketKatalogu = {
      ...small,
      sorular: [soru(5, 'Çoktan Seçmeli'), ...small.sorular!],
      siklar: [sik(50, '5', 'Evet'), sik(51, '5', 'Hayır'), ...small.siklar!],
    };
    const { pages } = buildAnketPages(two, initialCevaplar());
    expect(pages.map((p) => p.kind)).toEqual([
      'coktanSecmeli',
      'coktanSecmeli',
      'sikliDereceli',
      'dereceli',
      'metin',
      'info',
    ]);
  });
});

describe('answer updates', () => {
  const options = [sik(1, '1', 'Birinci'), sik(2, '1', 'İkinci'), sik(3, '1', 'Üçüncü')];
  // The marks are cut to three here because tickOption keeps the length it is given; the start
  // value would leave five marks for three options.
  const start = { ...initialCevaplar(), marks: [false, false, false] };

  it('ticking option 2 after option 1 leaves only option 2 marked and chosen', () => {
    const one = tickOption(start, options, 0, true);
    expect(one).toMatchObject({ marks: [true, false, false], chosenOption: 'Birinci' });
    const two = tickOption(one, options, 1, true);
    expect(two).toMatchObject({ marks: [false, true, false], chosenOption: 'İkinci' });
  });

  it('unticking the ticked option clears every mark and keeps it chosen', () => {
    const ticked = tickOption(start, options, 1, true);
    // The false is written at the same index after all marks are cleared, while the chosen text is
    // set regardless of the value.
    expect(tickOption(ticked, options, 1, false)).toMatchObject({
      marks: [false, false, false],
      chosenOption: 'İkinci',
    });
  });

  it('keeps ratings, grades and the text as texts', () => {
    let c = rateOption(initialCevaplar(), 2, 4);
    c = gradeQuestion(c, 0, 7);
    c = answerText(c, 'Çok iyi\nteşekkürler');
    expect(c.ratings).toEqual(['0', '0', '4', '0', '0']);
    expect(c.grades).toEqual(['7', '1', '1', '1', '1']);
    expect(c.textAnswer).toBe('Çok iyi\nteşekkürler');
    // Each call of initialCevaplar creates new lists, so the star given above does not show up in
    // a later start value.
    expect(initialCevaplar().ratings).toEqual(['0', '0', '0', '0', '0']);
  });
});

describe('the submission', () => {
  const info: AnketInfo = {
    bayiAdi: 'B1001',
    formuDolduranKisiAdiSoyadi: 'Demo Yetkili',
    bayidekiGorevi: 'Satış Danışmanı',
    varselTemsilcisininAdiSoyadi: 'Ayşe Yılmaz',
    yetkiliTel: '5321112233',
  };

  // Building the pages comes first, since the updates do not resize: a tick on the five start
  // marks would be thrown away by the next build for two options. The result is "Ayda bir" chosen,
  // "Eğitim" at 4 stars, "Stok" left at "0" and a grade of 9.
  function answered() {
    let { cevaplar } = buildAnketPages(small, initialCevaplar());
    cevaplar = tickOption(cevaplar, getSoruCevaplariById(small.siklar!, 1), 1, true);
    cevaplar = rateOption(cevaplar, 0, 4);
    cevaplar = gradeQuestion(cevaplar, 0, 9);
    return answerText(cevaplar, 'Teşekkürler');
  }

  it('writes the exact JSON: key order, "not" null, stars as text, unrated as "0"', () => {
    // Comparing the string, not a parsed object, is what pins the key order. Sent records write an
    // absent value as null, whereas catalogue records drop the key.
    expect(AnketModel.toJson(buildAnketModel(small, answered(), info))).toBe(
      '{"standartSorular":[' +
        '{"soru":"Ziyaret sıklığı?","cevap":"Ayda bir","not":null},' +
        '{"soru":"Görüşleriniz","cevap":"Teşekkürler","not":null}],' +
        '"secmeliSorular":[{"soru":"Eğitim","cevap":"4"},{"soru":"Stok","cevap":"0"},' +
        '{"soru":"Genel memnuniyet","cevap":"9"}],' +
        '"anket":{"bayiAdi":"B1001","formuDolduranKisiAdiSoyadi":"Demo Yetkili",' +
        '"bayidekiGorevi":"Satış Danışmanı","varselTemsilcisininAdiSoyadi":"Ayşe Yılmaz",' +
        '"yetkiliTel":"5321112233"}}',
    );
  });

  it('sends only the first question of the multiple-choice, option-graded and text types', () => {
    const doubled: AnketKatalogu = {
      sorular: [
        ...small.sorular!,
        soru(6, 'Çoktan Seçmeli'),
        soru(7, 'Şıklı Dereceli'),
        soru(8, 'Metin'),
        soru(9, 'Dereceli', 'İkinci derece'),
      ],
      siklar: [...small.siklar!, sik(70, '7', 'Fazla')],
      dereceler: [...small.dereceler!, derece(90, '9')],
    };
    // The larger catalogue has two graded questions, so the single grade "9" gives way to two "5"
    // entries. The checks below therefore look at question texts only.
    const { cevaplar } = buildAnketPages(doubled, answered());
    const model = buildAnketModel(doubled, { ...cevaplar, chosenOption: 'Ayda bir' }, info);
    expect(model.standartSorular.map((s) => s.soru)).toEqual(['Ziyaret sıklığı?', 'Görüşleriniz']);
    // Graded questions are the exception to the first-only rule: both are sent, after the options
    // of question 2, while "Fazla" from question 7 is not.
    expect(model.secmeliSorular.map((s) => s.soru)).toEqual([
      'Eğitim',
      'Stok',
      'Genel memnuniyet',
      'İkinci derece',
    ]);
  });

  it('prints each record in its text form, absent values as null and lists in brackets', () => {
    const model = buildAnketModel(small, answered(), { ...info, bayiAdi: undefined });
    expect(StandartSoru.toText(model.standartSorular[0]!)).toBe(
      'StandartSoru(soru: Ziyaret sıklığı?, cevap: Ayda bir, not: null)',
    );
    expect(SecmeliSoru.toText(model.secmeliSorular[0]!)).toBe(
      'SecmeliSoru(soru: Eğitim, cevap: 4)',
    );
    const infoText =
      'AnketInfo(bayiAdi: null, formuDolduranKisiAdiSoyadi: Demo Yetkili, bayidekiGorevi: ' +
      'Satış Danışmanı, varselTemsilcisininAdiSoyadi: Ayşe Yılmaz, yetkiliTel: 5321112233)';
    expect(AnketInfo.toText(model.anketBilgisi)).toBe(infoText);
    // The text form uses the field name anketBilgisi, although the JSON key for the same member is
    // "anket".
    expect(AnketModel.toText(model)).toBe(
      'AnketModel(standartSorular: [StandartSoru(soru: Ziyaret sıklığı?, cevap: Ayda bir, not: ' +
        'null), StandartSoru(soru: Görüşleriniz, cevap: Teşekkürler, not: null)], ' +
        'secmeliSorular: [SecmeliSoru(soru: Eğitim, cevap: 4), SecmeliSoru(soru: Stok, cevap: 0), ' +
        `SecmeliSoru(soru: Genel memnuniyet, cevap: 9)], anketBilgisi: ${infoText})`,
    );
    expect(AnketModel.toText({ standartSorular: [], secmeliSorular: [], anketBilgisi: {} })).toBe(
      'AnketModel(standartSorular: [], secmeliSorular: [], anketBilgisi: AnketInfo(bayiAdi: null, ' +
        'formuDolduranKisiAdiSoyadi: null, bayidekiGorevi: null, ' +
        'varselTemsilcisininAdiSoyadi: null, yetkiliTel: null))',
    );
  });

  it('compares submissions by value, element by element, with equal hashes for equal values', () => {
    // The two submissions are built separately and the info is copied, so equality has to come
    // from the contents and not from shared objects.
    const a = buildAnketModel(small, answered(), info);
    const b = buildAnketModel(small, answered(), { ...info });
    expect(AnketModel.equals(a, b)).toBe(true);
    expect(AnketModel.hashCode(a)).toBe(AnketModel.hashCode(b));

    const otherRating = {
      ...b,
      secmeliSorular: b.secmeliSorular.map((s, i) => (i === 1 ? { ...s, cevap: '5' } : s)),
    };
    // The list is copied before reversing because reverse works in place and would otherwise alter
    // b, which the later variants are built from.
    const reordered = { ...b, standartSorular: [...b.standartSorular].reverse() };
    const shorter = { ...b, secmeliSorular: b.secmeliSorular.slice(1) };
    const otherInfo = { ...b, anketBilgisi: { ...info, yetkiliTel: '5000000000' } };
    for (const other of [otherRating, reordered, shorter, otherInfo]) {
      expect(AnketModel.equals(a, other)).toBe(false);
    }
    // Unequal values may in general share a hash; this pair checks that a change deep inside a
    // nested list reaches the hash of the whole.
    expect(AnketModel.hashCode(a)).not.toBe(AnketModel.hashCode(otherRating));
    expect(StandartSoru.hashCode({ soru: 'a', cevap: 'b' })).toBe(
      StandartSoru.hashCode({ soru: 'a', cevap: 'b', not: undefined }),
    );
  });

  // Each row changes one thing in a complete submission, and the pattern picks out which notice is
  // expected; undefined means it can be sent. slice(1) drops the multiple-choice question and
  // slice(0, 3) the text question. A missing option list gives the same notice as a missing
  // multiple-choice question, since neither can be answered.
  it.each<[string, AnketKatalogu, (c: ReturnType<typeof answered>) => object, RegExp | undefined]>([
    ['a full answer', small, (c) => c, undefined],
    ['no chosen option', small, (c) => ({ ...c, chosenOption: undefined }), /seçenek/],
    ['no text answer', small, (c) => ({ ...c, textAnswer: undefined }), /metin sorusuna/],
    ['a blank text answer', small, (c) => ({ ...c, textAnswer: '  \n' }), /metin sorusuna/],
    [
      'a catalogue without the multiple-choice question',
      { ...small, sorular: small.sorular!.slice(1) },
      (c) => c,
      /çoktan seçmeli soru/,
    ],
    ['no option list', { ...small, siklar: undefined }, (c) => c, /çoktan seçmeli soru/],
    [
      'a catalogue without the text question',
      { ...small, sorular: small.sorular!.slice(0, 3) },
      (c) => c,
      /metin sorusu/,
    ],
    ['no grade labels', { ...small, dereceler: undefined }, (c) => c, /ölçeği/],
  ])('checks %s before sending', (_name, katalog, change, message) => {
    const result = missingForSubmission(katalog, change(answered()) as ReturnType<typeof answered>);
    if (message === undefined) expect(result).toBeUndefined();
    else expect(result).toMatch(message);
  });
});
