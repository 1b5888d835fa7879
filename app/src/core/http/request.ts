import { ArrivingList } from './arrivingList';
import { decodeBodyInTurns } from './charset';
import { httpClientFactory, isNoAnswer, type HttpRequest, type HttpResponse } from './client';
import type { TextResponse } from './response';
import { listByBodyInSlices, readArrayInSlices } from './slicedList';

/** Header sets of the protocol. */
export const headerSets = {
  lowerCaseJson: { 'content-type': 'application/json' },
  auxiliaryJson: { 'Content-type': 'application/json' },
} as const;

type AnswerListener = (status: number) => void;
const answerListeners = new Set<AnswerListener>();

/**
 * Calls `listener` with the status of every answer that arrives, once its body is read (the
 * outbox sends what is waiting once the service answers again). Returns the unsubscribe.
 */
export function onAnswer(listener: AnswerListener): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

const noAnswerListeners = new Set<() => void>();

/**
 * Calls `listener` each time a request gets no answer: the service could not be reached, the
 * connection broke or the time-out passed (`isNoAnswer`). An answer with any status, an error
 * page included, is told to `onAnswer` instead. Returns the unsubscribe.
 */
export function onNoAnswer(listener: () => void): () => void {
  noAnswerListeners.add(listener);
  return () => noAnswerListeners.delete(listener);
}

function tellIfNoAnswer(error: unknown): void {
  if (!isNoAnswer(error)) return;
  for (const listener of noAnswerListeners) listener();
}

/**
 * Sends one request on a fresh client from the process-wide factory and closes the client when
 * the response has arrived. A text body is sent as UTF-8 and its content type gets charset=utf-8.
 */
export async function sendRequest(request: HttpRequest): Promise<TextResponse> {
  const client = httpClientFactory().createHttpClient();
  try {
    const response = await client.send(withCharset(request)).catch((error: unknown) => {
      tellIfNoAnswer(error);
      throw error;
    });
    const answer = {
      status: response.status,
      text: await decodeBodyInTurns(response.bytes, response.headers.get('content-type')),
    };
    for (const listener of answerListeners) listener(answer.status);
    return answer;
  } finally {
    client.close();
  }
}

/**
 * `sendRequest` for an answer that must be a JSON array, read by `read` element by element while
 * the body is still arriving where the platform allows it. Resolves once the body has come, with
 * the list still on its way: it, and what fails, is what `listByBodyInSlices` (when
 * `emptyIsList`) or `readArrayInSlices` gives on `sendRequest`'s text.
 */
export async function sendListRequest<T>(
  request: HttpRequest,
  read: (json: unknown) => T,
  { emptyIsList }: { emptyIsList: boolean },
): Promise<{ status: number; list: Promise<T[]> }> {
  const client = httpClientFactory().createHttpClient();
  const arriving = new ArrivingList(read);
  let response: HttpResponse;
  try {
    response = await client.send({
      ...withCharset(request),
      onBodyChunk: (chunk, contentType) => arriving.take(chunk, contentType),
    });
  } catch (error) {
    arriving.stop();
    tellIfNoAnswer(error);
    throw error;
  } finally {
    client.close();
  }
  arriving.end();
  for (const listener of answerListeners) listener(response.status);
  const list = async () => {
    const early = await arriving.list;
    if (early !== undefined) return early;
    const answer = {
      status: response.status,
      text: await decodeBodyInTurns(response.bytes, response.headers.get('content-type')),
    };
    return emptyIsList ? listByBodyInSlices(answer, read) : readArrayInSlices(answer.text, read);
  };
  const reading = list();
  // Awaited by the caller at once; this keeps a failure from counting as unhandled before it is.
  reading.catch(() => undefined);
  return { status: response.status, list: reading };
}

/** A text body is sent as UTF-8: its content type gets charset=utf-8. */
function withCharset(request: HttpRequest): HttpRequest {
  const headers: Record<string, string> = { ...request.headers };
  for (const [name, value] of request.body === undefined ? [] : Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type' && !/charset=/i.test(value)) {
      headers[name] = `${value}; charset=utf-8`;
    }
  }
  return { ...request, headers };
}
