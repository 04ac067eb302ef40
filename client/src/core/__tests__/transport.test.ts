import { settings } from '../config';
import { type FakeReply, installFetch } from '../testing/fakeFetch';
import { apiFetch, companyQuery, isNetworkFailure, platformFailureText, REPLY_TIMEOUT_MS, setToken, setUnauthorizedHandler, TIMED_OUT, uploadImage } from '../transport';

afterEach(() => {
  setToken(null);
  setUnauthorizedHandler(null);
});

const expired = 'Din session er udløbet. Log venligst ind igen.';
const generic = 'Der opstod en fejl. Prøv igen.';

type Outcome = { value: unknown } | { message: string };

describe('apiFetch replies', () => {
  const cases: [string, FakeReply, Outcome][] = [
    ['401 with an error text', { status: 401, body: { error: 'Forkert kode' } }, { message: expired }],
    ['400 with an error text', { status: 400, body: { error: 'Vagten er allerede taget – prøv en anden' } }, { message: 'Vagten er allerede taget – prøv en anden' }],
    ['500 whose error is an object', { status: 500, body: { error: { code: 7 } } }, { message: 'Der opstod en fejl.' }],
    ['500 whose error is a number', { status: 500, body: { error: 42 } }, { message: 'Der opstod en fejl.' }],
    ['502 with an HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, { message: generic }],
    ['404 whose error is empty', { status: 404, body: { error: '' } }, { message: generic }],
    ['403 whose error is false', { status: 403, body: { error: false } }, { message: generic }],
    ['409 with a JSON list', { status: 409, body: [{ error: 'x' }] }, { message: generic }],
    ['400 with an empty body', { status: 400 }, { message: generic }],
    ['200 JSON with a charset', { status: 200, body: { id: 3 }, contentType: 'application/json; charset=utf-8' }, { value: { id: 3 } }],
    ['200 plain text', { status: 200, body: '  ok\n', contentType: 'text/plain' }, { value: '  ok\n' }],
    // A captive portal answers in the backend's place: not a reply of ours, so not a success.
    ['200 with an HTML page', { status: 200, body: '<!doctype html><h1>Gæstenet</h1>', contentType: 'text/html; charset=utf-8' }, { message: generic }],
    ['200 JSON text without a content type', { status: 200, body: '{"id":3}', contentType: null }, { value: '{"id":3}' }],
    ['204 empty', { status: 204 }, { value: '' }],
    ['200 empty despite a JSON content type', { status: 200, body: '', contentType: 'application/json' }, { value: '' }],
  ];

  it.each(cases)('%s', async (_label, reply, outcome) => {
    installFetch(() => reply);
    const result = apiFetch('/x');
    if ('value' in outcome) await expect(result).resolves.toEqual(outcome.value);
    else await expect(result).rejects.toThrow(new Error(outcome.message));
  });

  it('a 401 runs the handler once, before the caller sees the failure, with or without a handler', async () => {
    installFetch(() => ({ status: 401, body: { error: 'ignored' } }));
    await expect(apiFetch('/auth/login', { method: 'POST', body: '{}' })).rejects.toThrow(expired);

    const order: string[] = [];
    setUnauthorizedHandler(() => order.push('handler'));
    await apiFetch('/auth/me').catch((e: Error) => order.push(`caller: ${e.message}`));
    expect(order).toEqual(['handler', `caller: ${expired}`]);
  });

  it('a late 401 for a token no longer held leaves the session that replaced it', async () => {
    let answer!: (reply: FakeReply) => void;
    installFetch(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setToken('old-user-token');
    const late = apiFetch('/notifications/unread-count');
    // Another user signs in before the old request is refused.
    setToken('new-user-token');
    answer({ status: 401 });
    await expect(late).rejects.toThrow(expired);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a second handler replaces the first; null removes it', async () => {
    installFetch(() => ({ status: 401 }));
    const first = jest.fn();
    const second = jest.fn();
    setUnauthorizedHandler(first);
    setUnauthorizedHandler(second);
    await apiFetch('/a').catch(() => undefined);
    setUnauthorizedHandler(null);
    await apiFetch('/a').catch(() => undefined);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('undecodable JSON and a dead network pass through with the platform text', async () => {
    installFetch(() => ({ status: 200, body: '{oops', contentType: 'application/json' }));
    await expect(apiFetch('/x')).rejects.toBeInstanceOf(SyntaxError);
    installFetch(() => {
      throw new TypeError('Network request failed');
    });
    await expect(apiFetch('/x')).rejects.toThrow('Network request failed');
  });

  it.each([
    ['a dead network', () => Promise.reject(new TypeError('Failed to fetch')), 'Ingen forbindelse til serveren. Tjek din internetforbindelse og prøv igen.'],
    ['a connection lost while the body arrives', () => Promise.resolve({ status: 200, ok: true, headers: { get: () => 'application/json' }, text: () => Promise.reject(new TypeError('network error')) }), 'Ingen forbindelse til serveren. Tjek din internetforbindelse og prøv igen.'],
    ['a garbled JSON body', () => Promise.resolve({ status: 200, ok: true, headers: { get: () => 'application/json' }, text: () => Promise.resolve('<html>') }), generic],
  ])('marks %s with the Danish text screens show for it', async (_label, respond, text) => {
    global.fetch = jest.fn(respond) as unknown as typeof fetch;
    const failure = await apiFetch('/x').then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(platformFailureText(failure)).toBe(text);
  });

  it('leaves backend failures and other errors unmarked', async () => {
    installFetch(() => ({ status: 500, body: { error: 'Serverfejl' } }));
    expect(platformFailureText(await apiFetch('/x').catch((e: unknown) => e))).toBeUndefined();
    expect(platformFailureText(new TypeError('x is not a function'))).toBeUndefined();
    expect(platformFailureText(null)).toBeUndefined();
  });
});

describe('failures of the network', () => {
  const failureOf = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e);

  it.each<[string, () => FakeReply]>([
    ['no connection', () => {
      throw new TypeError('Network request failed');
    }],
    ['a captive portal page', () => ({ status: 200, body: '<html>Gæstenet</html>', contentType: 'text/html' })],
    ['a proxy error page', () => ({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' })],
  ])('%s counts as the network failing', async (_, respond) => {
    installFetch(respond);
    expect(isNetworkFailure(await failureOf(apiFetch('/x')))).toBe(true);
  });

  it.each([
    [403, 'Du har ikke adgang til dette'],
    [409, 'Vagten er allerede taget'],
    [500, 'Serverfejl'],
  ])('a refusal of the backend (%s) does not', async (status, error) => {
    installFetch(() => ({ status, body: { error } }));
    const failure = await failureOf(apiFetch('/x'));
    expect(failure).toMatchObject({ message: error, status });
    expect(isNetworkFailure(failure)).toBe(false);
  });

  it('gives a read up when no reply comes in time, and a write only when its key makes sending it again harmless', async () => {
    jest.useFakeTimers();
    try {
      const { mock } = installFetch(() => new Promise<FakeReply>(() => undefined));
      mock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('Aborted')))),
      );
      const read = failureOf(apiFetch('/shifts'));
      const keyed = failureOf(apiFetch('/radio', { method: 'PUT', headers: { 'Idempotency-Key': 'k1' } }));
      let plainSettled = false;
      void apiFetch('/log', { method: 'POST' }).finally(() => (plainSettled = true)).catch(() => undefined);
      await jest.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
      for (const failure of [await read, await keyed]) {
        expect(failure).toMatchObject({ message: TIMED_OUT });
        expect(isNetworkFailure(failure)).toBe(true);
      }
      expect(plainSettled).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('apiFetch requests', () => {
  it('sends the fixed headers, the caller headers, and the bearer token last', async () => {
    const { requests } = installFetch(() => ({ status: 200, body: {} }));
    setToken('abc');
    await apiFetch('/shifts?companyId=2', {
      method: 'PUT',
      body: '{"a":1}',
      headers: { 'Cache-Control': 'max-age=0', Authorization: 'Bearer forged' },
    });
    expect(requests[0]).toEqual({
      url: `${settings.apiBaseUrl}/shifts?companyId=2`,
      method: 'PUT',
      body: '{"a":1}',
      headers: { 'Content-Type': 'application/json', 'Cache-Control': 'max-age=0', Authorization: 'Bearer abc' },
    });
    setToken(null);
    await apiFetch('/me');
    expect(requests[1].method).toBe('GET');
    expect(requests[1].headers).not.toHaveProperty('Authorization');
  });

  it.each([
    [7, '?companyId=7'],
    ['7', '?companyId=7'],
    [null, ''],
    [undefined, ''],
    [0, ''],
    ['', ''],
  ])('companyQuery(%p) is %p', (id, query) => {
    expect(companyQuery(id)).toBe(query);
  });
});

describe('uploadImage', () => {
  const cases: [string, FakeReply, Outcome][] = [
    ['200 with a url', { status: 200, body: { url: 'https://cdn/x.jpg' } }, { value: 'https://cdn/x.jpg' }],
    ['200 without a url', { status: 200, body: { ok: true } }, { value: undefined }],
    ['200 that is not JSON', { status: 200, body: 'stored', contentType: 'text/plain' }, { value: undefined }],
    ['detail beats error', { status: 400, body: { detail: 'For stort billede', error: 'x' } }, { message: 'For stort billede' }],
    ['error when detail is empty', { status: 413, body: { detail: '', error: 'Filen er for stor' } }, { message: 'Filen er for stor' }],
    ['detail a list of objects', { status: 422, body: { detail: [{ loc: ['body'], msg: 'bad' }] } }, { message: 'Upload fejlede' }],
    ['an HTML error page', { status: 500, body: '<html/>', contentType: 'text/html' }, { message: 'Upload fejlede' }],
    ['401 is an ordinary failure', { status: 401, body: { error: 'Nope' } }, { message: 'Nope' }],
  ];

  it.each(cases)('%s', async (_label, reply, outcome) => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    installFetch(() => reply);
    const result = uploadImage('QUJD', 'profil.jpg');
    if ('value' in outcome) await expect(result).resolves.toBe(outcome.value);
    else await expect(result).rejects.toThrow(new Error(outcome.message));
    expect(handler).not.toHaveBeenCalled();
  });

  it('posts the picture and name to the companion without token or cache header', async () => {
    const { requests } = installFetch(() => ({ status: 200, body: { url: 'u' } }));
    setToken('abc');
    await uploadImage('QUJD');
    expect(requests[0]).toEqual({
      url: `${settings.companionBaseUrl}/api/upload-image`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ image_base64: 'QUJD', filename: 'image.jpg' }),
    });
  });
});

describe('revalidated GETs', () => {
  const list = [{ id: 1 }, { id: 2 }];

  /** A backend that tags each body with its ETag and answers 304 when the client already holds it. */
  function backend(replies: Record<string, { etag?: string; body: unknown }>) {
    return installFetch(({ url, headers }) => {
      const reply = replies[url.slice(settings.apiBaseUrl.length)];
      if (reply.etag && headers['If-None-Match'] === reply.etag) return { status: 304 };
      return { status: 200, body: reply.body, etag: reply.etag };
    });
  }

  it('sends the held ETag and answers a 304 with the same body it kept', async () => {
    setToken('t1');
    const { requests } = backend({ '/shifts?companyId=2': { etag: 'W/"a"', body: list } });
    const first = await apiFetch('/shifts?companyId=2');
    const second = await apiFetch('/shifts?companyId=2');
    expect(requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, 'W/"a"']);
    expect(second).toBe(first);
    expect(second).toEqual(list);
  });

  it('sends nothing for a reply without an ETag, nor for other methods', async () => {
    setToken('t1');
    const { requests } = backend({ '/me': { body: { id: 1 } }, '/shifts': { etag: '"x"', body: list } });
    await apiFetch('/me');
    await apiFetch('/me');
    await apiFetch('/shifts');
    await apiFetch('/shifts', { method: 'PUT', body: '{}' });
    expect(requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('a changed ETag replaces the kept body; a later reply without one drops it', async () => {
    setToken('t1');
    const replies: Record<string, { etag?: string; body: unknown }> = { '/shifts': { etag: '"1"', body: list } };
    const { requests } = backend(replies);
    await apiFetch('/shifts');
    replies['/shifts'] = { etag: '"2"', body: [{ id: 3 }] };
    await expect(apiFetch('/shifts')).resolves.toEqual([{ id: 3 }]);
    await expect(apiFetch('/shifts')).resolves.toEqual([{ id: 3 }]);
    replies['/shifts'] = { body: [] };
    await apiFetch('/shifts');
    await apiFetch('/shifts');
    expect(requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, '"1"', '"2"', '"2"', undefined]);
  });

  it('never answers one session with a body kept for another', async () => {
    const { requests } = backend({ '/shifts': { etag: '"same"', body: list } });
    setToken('user-a');
    await apiFetch('/shifts');
    setToken('user-b');
    await expect(apiFetch('/shifts')).resolves.toEqual(list);
    setToken(null);
    await apiFetch('/shifts');
    expect(requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, undefined, undefined]);
  });

  it('a reply that arrives after the session changed is not kept for the new one', async () => {
    let answer!: (reply: FakeReply) => void;
    const { requests } = installFetch(({ headers }) =>
      headers['If-None-Match'] ? { status: 304 } : new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    setToken('user-a');
    const late = apiFetch('/shifts');
    setToken('user-b');
    answer({ status: 200, body: list, etag: '"a"' });
    await late;
    const next = apiFetch('/shifts');
    answer({ status: 200, body: [], etag: '"b"' });
    await expect(next).resolves.toEqual([]);
    expect(requests[1].headers['If-None-Match']).toBeUndefined();
  });

  it('a 304 for a reply no longer held asks again for the full body', async () => {
    setToken('t1');
    let calls = 0;
    const { requests } = installFetch(({ headers }) => {
      calls++;
      // The session changes while the revalidation is on its way.
      if (headers['If-None-Match']) {
        setToken('t2');
        return { status: 304 };
      }
      return { status: 200, body: { n: calls }, etag: '"e"' };
    });
    await apiFetch('/me');
    await expect(apiFetch('/me')).resolves.toEqual({ n: 3 });
    expect(requests.map((r) => r.headers.Authorization)).toEqual(['Bearer t1', 'Bearer t1', 'Bearer t2']);
  });
});
