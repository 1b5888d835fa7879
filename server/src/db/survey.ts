import type { Database } from 'better-sqlite3';

// The monthly satisfaction survey: its question catalogue (questions, options, grade labels) and
// the submissions received.

export interface SurveyQuestionRow {
  id: number;
  text: string;
  kind: string;
}

export interface SurveyOptionRow {
  id: number;
  question_id: number;
  text: string;
  /**
   * Text, not a number: the seed writes '5' for options of the graded-choice kind and '0' for
   * other options.
   */
  grade: string | null;
  is_text: string | null;
}

export interface SurveyGradeLabelRow {
  id: number;
  question_id: number;
  low: string;
  middle: string;
  high: string;
}

export interface SurveySubmissionRow {
  id: number;
  phone: string;
  dealer: string;
  body: string;
  received_at: string;
}

export function createSurveyStore(db: Database) {
  const questions = db.prepare<[], SurveyQuestionRow>(
    'SELECT id, text, kind FROM survey_questions ORDER BY sort_order, id',
  );
  const options = db.prepare<[], SurveyOptionRow>(
    `SELECT o.id, o.question_id, o.text, o.grade, o.is_text
       FROM survey_options o JOIN survey_questions q ON q.id = o.question_id
      ORDER BY q.sort_order, q.id, o.sort_order, o.id`,
  );
  const gradeLabels = db.prepare<[], SurveyGradeLabelRow>(
    'SELECT id, question_id, low, middle, high FROM survey_grade_labels ORDER BY id',
  );
  const addSubmission = db.prepare<[string, string, string, string]>(
    'INSERT INTO survey_submissions (phone, dealer, body, received_at) VALUES (?, ?, ?, ?)',
  );
  const listSubmissions = db.prepare<[], SurveySubmissionRow>(
    'SELECT * FROM survey_submissions ORDER BY id',
  );
  const sameSince = db.prepare<[string, string, string], SurveySubmissionRow>(
    `SELECT * FROM survey_submissions
      WHERE phone = ? AND body = ? AND received_at >= ? ORDER BY id`,
  );
  // The look-up and the insert run under the write lock, so that two servers on one file do not
  // both store the same submission.
  const saveOnce = db.transaction(
    (
      phone: string,
      dealer: string,
      body: string,
      receivedAt: string,
      since: string,
      repeats: (row: SurveySubmissionRow) => boolean,
    ): { id: number; added: boolean } => {
      const same = sameSince.all(phone, body, since).find(repeats);
      if (same !== undefined) return { id: same.id, added: false };
      const id = Number(addSubmission.run(phone, dealer, body, receivedAt).lastInsertRowid);
      return { id, added: true };
    },
  );

  // Development switch: while on, every submission is refused, so that the app's failure path
  // can be seen. Kept in memory only; a restart turns it off.
  let refusing = false;

  return {
    questions: (): SurveyQuestionRow[] => questions.all(),
    options: (): SurveyOptionRow[] => options.all(),
    gradeLabels: (): SurveyGradeLabelRow[] => gradeLabels.all(),
    /**
     * Stores a submission unless `repeats` takes one stored for this phone with the same body,
     * received at `since` or later (oldest first), as the same submission; `added` tells which,
     * `id` is the stored submission's.
     */
    saveSubmissionOnce: (
      phone: string,
      dealer: string,
      body: string,
      receivedAt: string,
      since: string,
      repeats: (row: SurveySubmissionRow) => boolean,
    ): { id: number; added: boolean } =>
      saveOnce.immediate(phone, dealer, body, receivedAt, since, repeats),
    submissions: (): SurveySubmissionRow[] => listSubmissions.all(),
    isRefusing: (): boolean => refusing,
    setRefusing: (value: boolean): void => {
      refusing = value;
    },
  };
}

export type SurveyStore = ReturnType<typeof createSurveyStore>;

/** The demo catalogue: one question of each of the four kinds the app knows. */
export const demoSurvey = {
  questions: [
    {
      id: 1,
      kind: 'Çoktan Seçmeli',
      text: 'Saha temsilcimiz mağazanızı ne sıklıkla ziyaret ediyor?',
      options: ['Haftada bir', 'İki haftada bir', 'Ayda bir', 'Daha seyrek'],
    },
    {
      id: 2,
      kind: 'Şıklı Dereceli',
      text: 'Aşağıdaki konularda aldığınız desteği puanlayınız.',
      options: ['Ürün eğitimleri', 'Kampanya bilgilendirmeleri', 'Stok ve sevkiyat'],
    },
    {
      id: 3,
      kind: 'Dereceli',
      text: 'Saha ekibimizden genel memnuniyetinizi değerlendiriniz.',
      labels: { low: 'Hiç memnun değilim', middle: 'Kararsızım', high: 'Çok memnunum' },
    },
    {
      id: 4,
      kind: 'Metin',
      text: 'Eklemek istediğiniz görüş ve önerileriniz nelerdir?',
    },
  ],
} as const;

/**
 * The meta table is shared with other seeds, such as the one using 'demo_seed', so this key must
 * stay unique among them.
 */
const seedKey = 'survey_seed';

/** Inserts the demo catalogue once per database; later starts keep whatever is there. */
export function seedSurveyCatalogue(db: Database): boolean {
  // The mark decides, not the number of questions, so a catalogue emptied later is not filled
  // again.
  if (db.prepare('SELECT value FROM meta WHERE key = ?').get(seedKey) !== undefined) return false;
  const addQuestion = db.prepare(
    'INSERT INTO survey_questions (id, text, kind, sort_order) VALUES (?, ?, ?, ?)',
  );
  const addOption = db.prepare(
    `INSERT INTO survey_options (question_id, text, grade, is_text, sort_order)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const addLabels = db.prepare(
    'INSERT INTO survey_grade_labels (question_id, low, middle, high) VALUES (?, ?, ?, ?)',
  );
  // Rows and mark are committed together: a failure midway leaves neither, and the next start can
  // try again from the beginning.
  db.transaction(() => {
    demoSurvey.questions.forEach((q, order) => {
      // The question goes in before its options and labels, because their question_id refers to
      // it.
      addQuestion.run(q.id, q.text, q.kind, order);
      if ('options' in q) {
        // Question 2 yields three rows with grade '5' and positions 0, 1 and 2; question 1 yields
        // four rows with grade '0'.
        q.options.forEach((text, i) =>
          addOption.run(q.id, text, q.kind === 'Şıklı Dereceli' ? '5' : '0', 'Hayır', i),
        );
      }
      if ('labels' in q) addLabels.run(q.id, q.labels.low, q.labels.middle, q.labels.high);
    });
    // Only the presence of this row is tested, so its value carries no meaning here.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(seedKey, 'done');
  })();
  return true;
}
