import { minLength, pipe, string } from 'valibot';

import { debugLog } from '../../debugLog';
import { buildUrl, formC, headerSets, sendRequest, type TextResponse } from '../../http';
import { defineRecord, field } from '@/model/records';
import { settings } from '../../settings';
import type { PhoneVerifier } from './phoneVerifier';

// The development adapter: the stand-in back end makes a six-digit code for the number and, instead
// of an SMS, writes it to its log and to a development endpoint; confirming proves the number.

const Started = defineRecord('Started', { verificationId: pipe(string(), minLength(1)) });
const Confirmed = defineRecord('Confirmed', { phoneNumber: field.text() });

/** The error text of a refusal ({"error": "..."}), or the status when there is none. */
function refusal(response: TextResponse): Error {
  try {
    const json: unknown = JSON.parse(response.text);
    const error = (json as { error?: unknown } | null)?.error;
    if (typeof error === 'string') return new Error(error);
  } catch {
    // not JSON: fall through
  }
  return new Error(`verification service answered ${response.status}`);
}

const post = (path: string, body: Record<string, unknown>) =>
  sendRequest({
    method: 'POST',
    url: buildUrl(settings.mainUrl, path),
    headers: { ...headerSets.lowerCaseJson },
    body: formC(body),
  });

export const developmentVerifier: PhoneVerifier = {
  async initialize() {},

  async start(phoneNumber, timeoutSeconds, events) {
    const response = await post('/dev-verification/start', { phoneNumber });
    debugLog('verification start Status code:', response.status);
    let verificationId: string | undefined;
    if (response.status === 200)
      verificationId = Started.fromJson(JSON.parse(response.text)).verificationId;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The events come after `start` has resolved, as a real SMS service's do.
    setTimeout(() => {
      if (stopped) return;
      if (verificationId === undefined) {
        events.failed(refusal(response));
        return;
      }
      events.codeSent(verificationId);
      timer = setTimeout(() => {
        if (!stopped) events.autoRetrievalTimedOut();
      }, timeoutSeconds * 1000);
    }, 0);
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  },

  async signIn(verificationId, code) {
    if (verificationId === '') throw new Error('no verification id yet');
    const response = await post('/dev-verification/confirm', { verificationId, code });
    debugLog('verification confirm Status code:', response.status);
    if (response.status !== 200) throw refusal(response);
    return Confirmed.fromJson(JSON.parse(response.text)).phoneNumber;
  },
};
