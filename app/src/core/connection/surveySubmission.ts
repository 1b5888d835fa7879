import { AnketModel } from '@/model/anket/anketModel';
import { ApiService } from './apiService';
import { anketKey, getYetkili, recordAwards } from '.';
import { debugLog } from '../debugLog';
import { store } from './store';

// The survey's submission. A submission is kept on the device ("unanswered_survey") as it was
// built, just before it is sent, and stays kept while the service gives no answer: the next save
// in the same month by the same person sends that kept submission again, byte for byte, instead
// of building a new one, so that the service can tell the repeat from a second survey. An answer
// ends its stay: with 200 the month's flag, the survey's points and forgetting the submission are
// one store step; any other status leaves nothing kept, and the next save builds anew.

/** Points for a submitted survey. */
export const SURVEY_POINTS = 50;

const KEPT_KEY = 'unanswered_survey';

interface Kept {
  yetkiliTel: string;
  /** The month's flag key the submission belongs to, e.g. "anket_3_2024". */
  month: string;
  anket: AnketModel;
}

async function readKept(): Promise<Kept | undefined> {
  const text = await store.getText(KEPT_KEY);
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as Kept;
  } catch {
    debugLog('survey: the kept submission is not readable');
    return undefined;
  }
}

export type SurveyOutcome =
  /** Taken by the service; `queued` when the points' log entry waits in the outbox. */
  | { kind: 'saved'; queued: boolean }
  /** Answered with another status: not taken. */
  | { kind: 'refused' }
  /** No answer: the submission stays kept for the next save. */
  | { kind: 'unanswered' };

/**
 * Sends this month's submission: the one kept from an unanswered send of this person and month,
 * else the one `build` makes (then kept before it goes out). `onSending` gets the submission
 * about to be sent.
 */
export async function submitSurvey(
  build: () => Promise<AnketModel>,
  onSending: (anket: AnketModel) => void = () => undefined,
): Promise<SurveyOutcome> {
  const yetkiliTel = (await getYetkili()) ?? '';
  const month = anketKey();
  const kept = await readKept();
  let anket: AnketModel;
  if (kept !== undefined && kept.yetkiliTel === yetkiliTel && kept.month === month) {
    anket = kept.anket;
  } else {
    anket = await build();
    await store.setText(KEPT_KEY, JSON.stringify({ yetkiliTel, month, anket } satisfies Kept));
  }
  onSending(anket);
  let accepted: boolean;
  try {
    accepted = await new ApiService().createMusteriMemnuniyetAnketi(anket);
  } catch (error) {
    debugLog('survey submission failed:', error instanceof Error ? error.message : String(error));
    return { kind: 'unanswered' };
  }
  if (!accepted) {
    await store.setText(KEPT_KEY, '');
    return { kind: 'refused' };
  }
  const { queued } = await recordAwards(
    [{ category: 'memnuniyet', points: SURVEY_POINTS }, { total: SURVEY_POINTS }],
    {
      writes: [
        { key: month, bool: true },
        { key: KEPT_KEY, text: '' },
      ],
    },
  );
  return { kind: 'saved', queued };
}
