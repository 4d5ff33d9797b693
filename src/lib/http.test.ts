/*
 * Checks the URL builders, the body encoder and the two ways of sending a request, `request` and
 * `requestStatusFirst`. Plain answers and refused connections come from msw handlers; bodies that
 * stall, trickle or break off come from a spied `fetch`, whose restoring after each test lets msw
 * answer again. Time limits run on a fake clock, stepped to just before and then onto the expected
 * moment.
 */
import { http, HttpResponse } from 'msw';
import { API, ROOT, server } from '../../test/msw';
import { apiUrl, formBody, NoConnectionError, publicUrl, request, requestStatusFirst, rootUrl, storageUrl, TimeoutError, UnreadableBodyError } from './http';
import { advance, fakeClock } from '../../test/clock';

describe('URL builders', () => {
  it('encode interpolated values as one path segment', () => {
    expect(apiUrl`/points/user/${'17/../../admin'}/summary`).toBe(`${API}/points/user/17%2F..%2F..%2Fadmin/summary`);
    expect(rootUrl`/version3.json`).toBe(`${ROOT}/version3.json`);
  });

  it.each([
    ['an id of two dots', () => apiUrl`/mes_retirage/${'..'}`, '/back_end/public/api/mes_retirage/'],
    ['a name of one dot', () => publicUrl`/img/${'.'}`, '/back_end/public/img/'],
    ['a stored file that climbs out of storage', () => storageUrl('../api/all_retirage'), '/back_end/public/storage/'],
  ])('keep %s on its endpoint once the URL is resolved', (_case, build, base) => {
    // Parsing resolves dot segments as `fetch` would. A bare ".." after /api/mes_retirage/ would
    // climb to /api/, while the doubly encoded "%252E%252E" is an ordinary segment and stays.
    const resolved = new URL(build());
    expect(resolved.origin).toBe(ROOT);
    expect(resolved.pathname.startsWith(base)).toBe(true);
    // The base alone is not enough: "/img/." resolves to exactly "/img/", which passes the prefix
    // check although the name is gone.
    expect(resolved.pathname.length).toBeGreaterThan(base.length);
  });

  it('encode each folder of a stored file name, query and fragment characters included', () => {
    expect(storageUrl('logos/cih bank?v=2#x.png')).toBe(`${ROOT}/back_end/public/storage/logos/cih%20bank%3Fv%3D2%23x.png`);
  });

  it('form bodies keep their field order', () => {
    expect(formBody({ b: '2', a: 1, c: 'x y&z' }).body).toBe('b=2&a=1&c=x+y%26z');
  });
});

describe('request', () => {
  afterEach(() => jest.restoreAllMocks());

  // fetch resolves once the headers are in: this answer's body never follows them.
  function headersThenStall(): Response {
    // With no `body` member there is no reader to take, so `bodyText` falls back to `text()`,
    // which never settles.
    return { status: 200, statusText: 'OK', headers: new Headers(), text: () => new Promise<string>(() => undefined) } as unknown as Response;
  }

  it.each([
    ['its own limit', { timeoutMs: 5_000 }, 5_000],
    ['the 30 s of a call that names none', {}, 30_000],
  ])('rejects with TimeoutError once %s passes when the service never answers', async (_case, options, limit) => {
    fakeClock();
    server.use(http.get(`${ROOT}/slow`, () => new Promise<Response>(() => undefined)));
    let settled = false;
    const answer = request(`${ROOT}/slow`, options).finally(() => (settled = true));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the limit passes; it is awaited only afterwards.
    const rejected = expect(answer).rejects.toBeInstanceOf(TimeoutError);
    await advance(limit - 1);
    expect(settled).toBe(false);
    await advance(1);
    await rejected;
  });

  // A body sent as `pieces`, each after its gap in ms (on the clock the test fakes), then closed.
  function trickle(gaps: number[], piece: string): ReadableStream<Uint8Array> {
    const bytes = new TextEncoder().encode(piece);
    let sent = 0;
    return new ReadableStream({
      // The stream does not pull again until this promise resolves, so the gaps run one after
      // another: gaps of 1 s, 1 s and 60 s put the pieces at 1, 2 and 62 s.
      pull: (controller) =>
        new Promise<void>((resolve) => {
          // The pull after the last piece closes the stream with no delay of its own, so the body
          // ends at the sum of the gaps.
          if (sent === gaps.length) {
            controller.close();
            resolve();
            return;
          }
          setTimeout(() => {
            controller.enqueue(bytes);
            sent += 1;
            resolve();
          }, gaps[sent]);
        }),
    });
  }

  // A 200 whose body arrives in pieces: ten of them, 19 s apart, 190 s in all.
  const tenSlowPieces = Array<number>(10).fill(19_000);

  // Both calls get the same body and the same 20 s limit. For the GET each piece restarts the
  // timer, and 19 s of silence never reaches 20. For the POST the timer runs from the start of the
  // call, so it ends at 20 s, after one piece.
  it.each([
    ['a load is read whole', () => request(`${ROOT}/dashboard`, { timeoutMs: 20_000 }), 'é…'.repeat(10)],
    ['a creating call ends at its limit', () => requestStatusFirst(`${ROOT}/recharges`, { method: 'POST', timeoutMs: 20_000 }), expect.any(TimeoutError)],
  ])('a body that keeps coming for 190 s: %s', async (_case, call, expected) => {
    fakeClock();
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(trickle(tenSlowPieces, 'é…'), { status: 200 }));
    let outcome: unknown;
    // The outcome is stored rather than awaited, since the call can only end while the clock below
    // is being advanced.
    call().then(
      async (answer) => (outcome = await answer.text()),
      (error: unknown) => (outcome = error),
    );
    await advance(10 * 19_000);
    expect(outcome).toEqual(expected);
  });

  it('ends a load whose body goes silent for its limit, and closes the request', async () => {
    fakeClock();
    const platformFetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(trickle([1_000, 1_000, 60_000], 'x'), { status: 200 }));
    let settled = false;
    const answer = request(`${ROOT}/dashboard`, { timeoutMs: 20_000 }).finally(() => (settled = true));
    const rejected = expect(answer).rejects.toBeInstanceOf(TimeoutError);
    // The last piece heard comes at 2 s, so the limit falls at 22 s: the call is still open at
    // 21,999 ms and ends one millisecond later.
    await advance(2_000 + 19_999);
    expect(settled).toBe(false);
    await advance(1);
    await rejected;
    // `request` passes its own controller's signal to `fetch`, so an aborted signal here shows
    // that the connection was told to close, beyond the promise having rejected.
    expect(platformFetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it('counts the body in the limit of a call that sends, and closes the request when it passes', async () => {
    fakeClock();
    // The headers arrive at once, yet a POST does not restart its timer on them, so the 300 ms
    // still count from the start of the call.
    const platformFetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(headersThenStall());
    const answer = request(`${ROOT}/slow`, { method: 'POST', timeoutMs: 300 });
    const settled = expect(answer).rejects.toBeInstanceOf(TimeoutError);
    await advance(300);
    await settled;
    expect(platformFetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it('hands back the whole answer: status, headers and text as sent', async () => {
    server.use(http.get(`${ROOT}/notice`, () => HttpResponse.json({ title: 'Commande confirmée ✅' }, { status: 201, headers: { 'X-Kind': 'notice' } })));
    const response = await request(`${ROOT}/notice`, { timeoutMs: 30_000 });
    expect([response.status, response.headers.get('x-kind')]).toEqual([201, 'notice']);
    expect(await response.json()).toEqual({ title: 'Commande confirmée ✅' });
  });

  it('hands back an answer that has no body, such as a 204', async () => {
    server.use(http.delete(`${ROOT}/recharge/4`, () => new HttpResponse(null, { status: 204 })));
    const response = await request(`${ROOT}/recharge/4`, { method: 'DELETE', timeoutMs: 30_000 });
    expect([response.status, await response.text()]).toEqual([204, '']);
  });

  it('rejects with NoConnectionError when the call gets no answer at all', async () => {
    server.use(http.get(`${ROOT}/down`, () => HttpResponse.error()));
    await expect(request(`${ROOT}/down`, { timeoutMs: 30_000 })).rejects.toBeInstanceOf(NoConnectionError);
  });
});

describe('requestStatusFirst', () => {
  afterEach(() => jest.restoreAllMocks());

  // fetch resolves once the status line and headers are in; this body breaks off.
  const cutAfterHeaders = () =>
    ({ status: 201, statusText: 'Created', headers: new Headers(), text: () => Promise.reject(new TypeError('network error')) }) as unknown as Response;

  it('keeps the status of an answer whose body is cut, and fails only when the body is read', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(cutAfterHeaders());
    // The same cut answer goes through both functions: `request` rejects, while
    // `requestStatusFirst` turns that error into a status of 201 and a `text()` that rejects with
    // it.
    await expect(request(`${ROOT}/recharges`, { method: 'POST', timeoutMs: 30_000 })).rejects.toBeInstanceOf(UnreadableBodyError);
    const answer = await requestStatusFirst(`${ROOT}/recharges`, { method: 'POST', timeoutMs: 30_000 });
    expect(answer.status).toBe(201);
    await expect(answer.text()).rejects.toBeInstanceOf(UnreadableBodyError);
  });

  it('passes a whole answer, and a call that got no answer fails as with request', async () => {
    server.use(
      http.post(`${ROOT}/recharges`, () => HttpResponse.json({ data: { id: 4 } }, { status: 201 })),
      http.post(`${ROOT}/down`, () => HttpResponse.error()),
    );
    const answer = await requestStatusFirst(`${ROOT}/recharges`, { method: 'POST', timeoutMs: 30_000 });
    expect([answer.status, await answer.text()]).toEqual([201, '{"data":{"id":4}}']);
    // With no status to keep, the error is rethrown as it came. An UnreadableBodyError here would
    // claim that the service had answered.
    await expect(requestStatusFirst(`${ROOT}/down`, { method: 'POST', timeoutMs: 30_000 })).rejects.not.toBeInstanceOf(UnreadableBodyError);
  });
});
