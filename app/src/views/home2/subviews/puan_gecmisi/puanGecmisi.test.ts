/*
 * Checks the rows historyItems builds from small hand-written logs. The entry helper makes the log
 * entries and lines flattens the resulting rows to short texts, so a case compares grouping,
 * order, sign and colour in a single array. The screen reader text is left out of those lines and
 * has a test of its own.
 */
import type { BayiPuanLogResponseModel } from '@/model/points';
import { historyItems, type HistoryItem } from './puanGecmisi';

/**
 * The default description is only digits, which historyItems drops, so an expected line ends with
 * the points unless the case passes a text such as "İade".
 */
const entry = (
  id: number,
  type: number | undefined,
  puan: number | undefined,
  sonGuncelleme: string | undefined,
  aciklama = '1001',
): BayiPuanLogResponseModel => ({
  id,
  cepTelefonu: '5321112233',
  puan,
  sonGuncelleme,
  aciklama,
  type,
});

/** Each row as one short line: a day heading as "# title", an entry as "time category points". */
const lines = (items: HistoryItem[]) =>
  items.map((item) =>
    item.kind === 'day'
      ? `# ${item.title}`
      : [item.time, item.category, item.points, item.negative ? 'red' : '', item.description ?? '']
          .filter((part) => part !== '')
          .join(' '),
  );

// Two cases rest on details of the time text. "09:00:00.5" is padded to "09:00:00.500" and so
// comes before "09:00:00", though both rows show 09:00. "dün" cannot be read as a date, so that
// entry joins the undated ones at the end. The refund of -30 among the spent points is negated to
// +30 and therefore carries no "red".
describe('points history rows', () => {
  it.each<[string, BayiPuanLogResponseModel[], string[]]>([
    ['an empty log', [], []],
    [
      'one entry of every category, as the stand-in writes them',
      [
        entry(1, 4, 100, '2025-03-01T09:00:00.000'),
        entry(2, 2, 100, '2025-03-01T14:05:09.123'),
        entry(3, 2, 50, '2025-03-01T14:05:10.000'),
        entry(4, 3, 100, '2025-03-03T11:30:00.000'),
        entry(5, 1, 50, '2025-03-03T18:45:00.000'),
        entry(6, 5, 80, '2025-03-04T10:00:00.000', 'Hediye çeki'),
      ],
      [
        '# 4 Mart 2025 Salı',
        '10:00 Harcanan Puan -80 red Hediye çeki',
        '# 3 Mart 2025 Pazartesi',
        '18:45 Memnuniyet +50',
        '11:30 Satış +100',
        '# 1 Mart 2025 Cumartesi',
        '14:05 Çarkıfelek +50',
        '14:05 Çarkıfelek +100',
        '09:00 Aktivasyon +100',
      ],
    ],
    [
      'a log out of order; entries of the same moment, the later in the log first',
      [
        entry(1, 3, 100, '2024-12-31T23:59:00.000'),
        entry(2, 2, 100, '2025-01-01T00:00:00.000'),
        entry(3, 2, 50, '2025-01-01T00:00:00.000'),
        entry(4, 1, 50, '2024-12-31T08:00:00.000'),
      ],
      [
        '# 1 Ocak 2025 Çarşamba',
        '00:00 Çarkıfelek +50',
        '00:00 Çarkıfelek +100',
        '# 31 Aralık 2024 Salı',
        '23:59 Satış +100',
        '08:00 Memnuniyet +50',
      ],
    ],
    [
      'times written in other forms, sorted by the moment they name',
      [
        entry(1, 3, 100, '2025-03-01T09:00:00'),
        entry(2, 1, 50, '2025-03-01 08:30'),
        entry(3, 2, 50, '2025-03-01T09:00:00.5'),
        entry(4, 2, 100, '2025-02-28T23:10:00.000'),
      ],
      [
        '# 1 Mart 2025 Cumartesi',
        '09:00 Çarkıfelek +50',
        '09:00 Satış +100',
        '08:30 Memnuniyet +50',
        '# 28 Şubat 2025 Cuma',
        '23:10 Çarkıfelek +100',
      ],
    ],
    [
      'a refund among the spent points, an unknown category, an entry without points or date',
      [
        entry(1, 5, -30, '2025-06-02T12:00:00.000', 'İade'),
        entry(2, 9, 10, '2025-06-02T13:00:00.000'),
        entry(3, 2, undefined, '2025-06-02T14:00:00.000'),
        entry(4, 3, 100, undefined),
        entry(5, 3, 100, 'dün'),
      ],
      [
        '# 2 Haziran 2025 Pazartesi',
        '14:00 Çarkıfelek',
        '13:00 Diğer +10',
        '12:00 Harcanan Puan +30 İade',
        '# Tarihi belirsiz',
        'Satış +100',
        'Satış +100',
      ],
    ],
  ])('%s', (_name, log, expected) => {
    // The whole array is compared, so a missing, repeated or misplaced day heading fails the case
    // too.
    expect(lines(historyItems(log))).toEqual(expected);
  });

  // The first item is the day heading, hence the skipped element. The day keeps its leading zero
  // here, "04.03.2025", while the heading would say "4 Mart".
  it('gives the day and time in the Turkish form for screen readers', () => {
    const [, row] = historyItems([entry(1, 3, 100, '2025-03-04T09:07:00.000')]);
    expect(row).toMatchObject({ kind: 'entry', when: '04.03.2025 09:07' });
  });
});
