import { decodeBodyInTurns } from './charset';
import { httpClientFactory, type HttpRequest } from './client';

export interface TextResponse {
  status: number;
  text: string;
}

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

/**
 * Sends one request on a fresh client from the process-wide factory and closes the client when
 * the response has arrived. A text body is sent as UTF-8 and its content type gets charset=utf-8.
 */
export async function sendRequest(request: HttpRequest): Promise<TextResponse> {
  const client = httpClientFactory().createHttpClient();
  try {
    const headers: Record<string, string> = { ...request.headers };
    if (request.body !== undefined) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type' && !/charset=/i.test(headers[name])) {
          headers[name] = `${headers[name]}; charset=utf-8`;
        }
      }
    }
    const response = await client.send({ ...request, headers });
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
