/**
 * Test helpers for faking the network at `global.fetch`. Replies carry only what the transport
 * reads: status, ok, the content-type and ETag headers (and any others given) and the body.
 */
export interface FakeReply {
  status: number;
  /** A value is sent as JSON (content type application/json); a text is sent as is. */
  body?: unknown;
  contentType?: string | null;
  etag?: string;
  /** Any other headers (lower-case names), e.g. a list's version. */
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export function fakeResponse({ status, body, contentType, etag, headers = {} }: FakeReply): Response {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const type =
    contentType !== undefined ? contentType : typeof body === 'string' || body === undefined ? null : 'application/json';
  const response = {
    status,
    ok: status >= 200 && status < 300,
    headers: {
      get: (name: string) => {
        const wanted = name.toLowerCase();
        if (wanted === 'content-type') return type;
        return wanted === 'etag' ? (etag ?? null) : (headers[wanted] ?? null);
      },
    },
    text: async () => text,
    json: async () => JSON.parse(text),
  };
  return response as unknown as Response;
}

/**
 * Installs a fake fetch. `respond` decides the reply per request (or throws, like a dead
 * network); every request is recorded in the returned list.
 */
export function installFetch(
  respond: (request: RecordedRequest) => FakeReply | Promise<FakeReply>,
): { requests: RecordedRequest[]; mock: jest.Mock } {
  const requests: RecordedRequest[] = [];
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: RecordedRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: init.body as string | undefined,
    };
    requests.push(request);
    return fakeResponse(await respond(request));
  });
  global.fetch = mock as unknown as typeof fetch;
  return { requests, mock };
}
