import type { TextResponse } from './response';

// How answers are judged. Each request follows one of these rules; a body that is not JSON, or
// JSON of an unexpected type, throws and ends the calling flow.

export class ResponseShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseShapeError';
  }
}

/** List on success: status 200 gives the decoded array, any other status undefined. */
export function listOnSuccess(response: TextResponse): unknown[] | undefined {
  if (response.status !== 200) return undefined;
  return asArray(JSON.parse(response.text));
}

/** Status as boolean. */
export function statusOk(response: TextResponse): boolean {
  return response.status === 200;
}

/**
 * List by body length: the status is not examined; an empty body is an empty list, otherwise a
 * JSON array of objects, each turned into a record in the order received.
 */
export function listByBody<T>(response: TextResponse, read: (json: unknown) => T): T[] {
  if (response.text.length === 0) return [];
  return asArray(JSON.parse(response.text)).map(read);
}

/** Single object: the status is not examined; the body is one JSON object. */
export function singleObject<T>(response: TextResponse, read: (json: unknown) => T): T {
  const json: unknown = JSON.parse(response.text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ResponseShapeError('expected a JSON object');
  }
  return read(json);
}

/** Auxiliary answer: the member "answer" of a JSON object body. */
export function auxiliaryAnswer(response: TextResponse): unknown {
  return singleObject(response, (json) => (json as Record<string, unknown>).answer);
}

function asArray(json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new ResponseShapeError('expected a JSON array');
  return json;
}
