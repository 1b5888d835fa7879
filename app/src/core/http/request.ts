import { decodeBody } from './charset';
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
    return {
      status: response.status,
      text: decodeBody(response.bytes, response.headers.get('content-type')),
    };
  } finally {
    client.close();
  }
}
