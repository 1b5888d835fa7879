// The process-wide HTTP client factory. Every request obtains a fresh client from the installed
// factory and closes it when the response has arrived. Clients use the platform's defaults:
// certificates are verified by the platform's rules, with no exemption and no time-out of our own.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  bytes: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

class FetchClient implements HttpClient {
  private readonly controller = new AbortController();
  private closed = false;

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new Error('HTTP client is closed');
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: this.controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, bytes };
  }

  close(): void {
    this.closed = true;
  }
}

export class MyHttpOverrides {
  createHttpClient(): HttpClient {
    return new FetchClient();
  }
}

let installed: MyHttpOverrides | undefined;

/** Installs the process-wide factory; done once at start-up before the first screen. */
export function installHttpOverrides(factory: MyHttpOverrides): void {
  installed = factory;
}

export function httpClientFactory(): MyHttpOverrides {
  if (!installed) throw new Error('HTTP client factory is not installed');
  return installed;
}
