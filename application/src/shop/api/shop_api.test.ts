import { createServer } from 'node:net';
import { lastValueFrom, toArray, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodePng, encodePng } from '@verant/engine';
import { StandInShopServer, type StandInAnswer } from '../test_support/stand_in_shop_server';
import { apiExceptions, type ApiResult } from './api_exception';
import { Variant } from './catalogue_models';
import { Address, Cart, CartItem, type Order, type Status } from './order_models';
import { ShopApi, type ShopApiOptions, type ShopStreamItem } from './shop_api';

/**
 * Filled by `beforeAll`, so `client()` can read its address only inside a test, not while the
 * suites are being declared.
 */
let server: StandInShopServer;
beforeAll(async () => {
  server = await StandInShopServer.start();
});
afterAll(() => server.close());
// Tests count requests from zero and set lasting answers with `answerAlways`, so neither may carry
// over to the next one.
beforeEach(() => server.reset());

interface Logged {
  readonly message: string;
  readonly name: string | undefined;
  readonly error: unknown;
}

/**
 * Builds an API with recording doubles and hands back the arrays they fill. `options` is spread
 * last and wins: a test that passes its own `sleep` leaves `waits` empty.
 */
function client(options: Partial<ShopApiOptions> = {}): { api: ShopApi; log: Logged[]; waits: number[]; uncaught: unknown[]; reports: unknown[] } {
  const log: Logged[] = [];
  const waits: number[] = [];
  const uncaught: unknown[] = [];
  const reports: unknown[] = [];
  const api = new ShopApi({
    baseUrl: server.baseUrl,
    token: server.token,
    locale: () => 'en-AU',
    log: (message, extra) => log.push({ message, name: extra?.name, error: extra?.error }),
    sleep: async (milliseconds) => void waits.push(milliseconds),
    // The middle of the range, where the jitter cancels out and the first wait is exactly 400 ms.
    random: () => 0.5,
    reportUncaught: (error) => uncaught.push(error),
    reportError: (error) => reports.push(error),
    ...options,
  });
  return { api, log, waits, uncaught, reports };
}

const variant = (id: number): Variant => new Variant({ id, price: 2500, isAvailable: true, image: 'x', colorId: 11, sizeId: 1 });
const item = (id: number): CartItem => new CartItem({ service: 'printify', blueprintId: 100, variant: variant(id), mockup: new Uint8Array(), image: new Uint8Array(), title: `Cat ${id}`, quantity: 1 });
const cart = new Cart({ items: [item(100111), item(100113)], address: Address.initial.copyWith({ email: 'a@b', address1: 'Street 1' }), shippingType: 'standard' });

/**
 * Resolves once the stream completes, with an empty array if nothing came. A stream that never
 * ends hangs the test, and one that errors rejects, so the failures seen below must have arrived
 * as ordinary items.
 */
function collect<T>(stream: Observable<ShopStreamItem<T>>): Promise<ShopStreamItem<T>[]> {
  return lastValueFrom(stream.pipe(toArray()));
}

/**
 * Flattens three outcomes into one comparable list: a status gives its progress, such as 0.5, a
 * failed result its exception, and an `error` item a text such as `error: ShopHttpError:
 * conflict`.
 */
const progressOf = (items: readonly ShopStreamItem<unknown>[]): unknown[] =>
  items.map((entry) => (entry.kind === 'error' ? `error: ${String(entry.error)}` : entry.result.ok ? (entry.result.value as Status<unknown>).progress : entry.result.error));

describe('ShopApi plain requests', () => {
  it('sends the JSON headers, the language, the version and the bearer token on a GET', async () => {
    const { api } = client();
    const result = await api.getShop();
    expect(result.ok && result.value.templates[0].label).toBe('T-Shirt');
    expect(server.requests[0].headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', 'accept-language': 'en-AU', 'accept-version': '1', authorization: `Bearer ${server.token}` });
  });

  it('without a token answers unauthorized and sends and logs nothing', async () => {
    const { api, log } = client({ token: null });
    expect(await api.getShop()).toEqual({ ok: false, error: apiExceptions.unauthorized });
    expect(await api.calculateCart(cart)).toEqual({ ok: false, error: apiExceptions.unauthorized });
    expect(server.requests).toEqual([]);
    expect(log).toEqual([]);
  });

  it('drops the authorization header when the token is cleared, and uses a new one from the next request on', async () => {
    const { api } = client();
    api.authToken = null;
    expect(api.headers.has('Authorization')).toBe(false);
    expect(api.authenticated).toBe(false);
    api.authToken = 'other';
    await api.getShop();
    expect(server.requests[0].headers.authorization).toBe('Bearer other');
  });

  // Eight attempts have seven waits between them, so a retry is logged seven times but the request
  // and its 500 eight times. With a real `sleep` the waits would add up to 50.8 s.
  it('retries a 500 eight times in all with growing waits, then answers the server failure', async () => {
    server.answerAlways('shop', { status: 500, body: 'down' });
    const { api, log, waits } = client();
    expect(await api.getShop()).toEqual({ ok: false, error: apiExceptions.server });
    expect(server.requestsTo('shop')).toHaveLength(8);
    expect(waits).toEqual([400, 800, 1600, 3200, 6400, 12800, 25600]);
    expect(log.filter((line) => line.message === '500 Internal server error' && line.name === 'API' && line.error === 'down')).toHaveLength(8);
    expect(log.filter((line) => line.message === `GET ${server.baseUrl}/`)).toHaveLength(8);
    expect(log.filter((line) => line.message === 'Request failed with ServerException, retrying' && line.name === undefined)).toHaveLength(7);
  });

  it('copies the headers per attempt: a token set during a retry wait goes out from the next attempt on', async () => {
    server.answerOnce('shop', { status: 500 });
    // The `sleep` option must reach the client that is built from it, so the holder is filled only
    // after `client` returns.
    const holder: { api?: ShopApi } = {};
    const { api } = client({
      sleep: async () => {
        if (holder.api !== undefined) holder.api.authToken = 'fresh';
      },
    });
    holder.api = api;
    expect(await api.getShop()).toEqual({ ok: false, error: apiExceptions.unauthorized });
    expect(server.requestsTo('shop').map((request) => request.headers.authorization)).toEqual([`Bearer ${server.token}`, 'Bearer fresh']);
  });

  // The expected waits fit 400 ms doubled per retry, times a factor from 0.75 to 1.25: a draw of 0
  // gives 400 × 0.75 = 300. Near the top the seventh wait would be 25600 × 1.25 = 32000, and is
  // held at 30000.
  it.each([
    [0, [300, 600, 1200, 2400, 4800, 9600, 19200]],
    [0.999999, [500, 1000, 2000, 4000, 8000, 16000, 30000]],
  ])('with a random draw of %f waits %o, none over 30 s', async (draw, expected) => {
    server.answerAlways('cart', { status: 500 });
    const { api, waits } = client({ random: () => draw });
    await api.calculateCart(cart);
    expect(waits.map(Math.round)).toEqual(expected);
  });

  it.each([
    [400, apiExceptions.badRequest, '400 Bad request'],
    [401, apiExceptions.unauthorized, '401 Unauthorized'],
    [403, apiExceptions.forbidden, '403 Forbidden'],
    [404, apiExceptions.notFound, '404 Not found'],
  ])('answers %i at once with its failure', async (status, exception, line) => {
    server.answerAlways('shop', { status, body: 'why' });
    const { api, log } = client();
    expect(await api.getShop()).toEqual({ ok: false, error: exception });
    expect(server.requestsTo('shop')).toHaveLength(1);
    expect(log).toContainEqual({ message: line, name: 'API', error: 'why' });
  });

  // Unlike a 500, a 503 makes the call reject instead of answering a failed result, so callers
  // need a catch besides the `ok` check.
  it('fails with the body text of a status it does not know, without retrying', async () => {
    server.answerAlways('shop', { status: 503, body: 'maintenance' });
    const { api, log } = client();
    await expect(api.getShop()).rejects.toThrow('maintenance');
    expect(server.requestsTo('shop')).toHaveLength(1);
    expect(log).toContainEqual({ message: 'Http error', name: undefined, error: 'maintenance' });
  });

  it('fails with the decoding error of a malformed catalogue, without retrying', async () => {
    // A string pattern replaces only its first match, so one fractional price in the catalogue is
    // enough to fail the whole answer.
    server.answerAlways('shop', { status: 200, body: JSON.stringify(server.catalogue()).replace('"price":2500', '"price":25.5') });
    await expect(client().api.getShop()).rejects.toThrow(/price/);
    expect(server.requestsTo('shop')).toHaveLength(1);
  });

  it('retries a refused connection and then answers the network failure', async () => {
    const closed = await freePort();
    const { api, log, waits } = client({ baseUrl: `http://127.0.0.1:${closed}/shop` });
    expect(await api.getShop()).toEqual({ ok: false, error: apiExceptions.network });
    expect(waits).toHaveLength(7);
    expect(log.filter((line) => line.message === 'SocketException' && line.name === 'API')).toHaveLength(8);
  });

  it('prices a cart of two items as two line items, each once, with no image and standard shipping', async () => {
    const result = await client().api.calculateCart(cart);
    // Both variants in the cart carry a price of 2500, so the 2700 shows that the amounts come
    // from the server's answer and not from local data.
    expect(result).toMatchObject({ ok: true, value: { subtotal: 2500 + 2700, shipping: 499, total: 2500 + 2700 + 499, freeShipping: false } });
    const [request] = server.requestsTo('cart');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(request.body)).toEqual({
      submission: {
        lineItems: [
          { service: 'printify', blueprintId: 100, variantId: 100111, quantity: 1, title: 'Cat 100111', image: '' },
          { service: 'printify', blueprintId: 100, variantId: 100113, quantity: 1, title: 'Cat 100113', image: '' },
        ],
        address: { firstName: '', lastName: '', region: '', address1: 'Street 1', address2: null, city: '', zip: '', email: 'a@b', phone: null, country: 'US' },
        shippingType: 'standard',
      },
    });
  });

  it('cancels an order under its encoded id, once even when the server fails', async () => {
    const { api } = client();
    expect(await api.cancelOrder('a/b c')).toEqual({ ok: true, value: undefined });
    // The slash must be escaped or it would split the path: `a/b c` travels as the single segment
    // `a%2Fb%20c`.
    expect(server.requestsTo('cancel')[0]).toMatchObject({ path: '/shop/orders/a%2Fb%20c/cancel', orderId: 'a/b c' });
    server.answerAlways('cancel', { status: 500 });
    expect(await api.cancelOrder('x')).toEqual({ ok: false, error: apiExceptions.server });
    // One request from the call above and one from the failing call: a 500 is not retried here,
    // unlike for `getShop`.
    expect(server.requestsTo('cancel')).toHaveLength(2);
  });
});

describe('ShopApi event streams', () => {
  const acknowledged: StandInAnswer = {
    status: 200,
    events: [
      { event: 'status', data: { progress: 0.5 } },
      { event: 'status', data: { progress: 1, result: { orderId: 'a1' } } },
    ],
  };

  it('reads progress and then the result, asking for an event stream', async () => {
    server.answerOnce('acknowledge', acknowledged);
    const items = await collect(client().api.acknowledgeOrder('o1', []));
    expect(progressOf(items)).toEqual([0.5, 1]);
    const last = items[1];
    expect(last.kind === 'result' && last.result.ok && (last.result.value.result as Order).orderId).toBe('a1');
    expect(server.requestsTo('acknowledge')[0].headers).toMatchObject({ accept: 'text/event-stream', 'cache-control': 'no-cache', 'accept-version': '1' });
  });

  // Single-byte chunks cut CR from LF and also cut the characters `ö`, `ß` and `✓`, which take two
  // or three bytes in UTF-8, so decoding has to keep state between chunks.
  it.each([
    ['LF', '\n', undefined],
    ['CRLF', '\r\n', undefined],
    ['CR', '\r', undefined],
    ['CRLF in one-byte chunks', '\r\n', 1],
    ['CRLF in chunks of 3 bytes', '\r\n', 3],
    ['CRLF in chunks of 7 bytes', '\r\n', 7],
  ] as const)('reads the same statuses with %s', async (_name, lineEnd, chunkSize) => {
    server.answerOnce('orders', {
      status: 200,
      lineEnd,
      chunkSize,
      events: [
        { raw: `: hello${lineEnd}` },
        { event: 'status', data: { progress: 0.2, message: 'Größe ✓' } },
        { event: 'status', data: { progress: 1, result: { orderId: 'o7', clientSecret: 'cs', customerId: 'c', ephemeralKeySecret: 'ek' } } },
      ],
    });
    const items = await collect(client().api.createOrder(cart));
    expect(progressOf(items)).toEqual([0.2, 1]);
    const first = items[0];
    expect(first.kind === 'result' && first.result.ok && first.result.value.message).toBe('Größe ✓');
  });

  // Six events give four items: the `other` event and the one without a name are skipped, and the
  // malformed `status` becomes an `error` item without ending the stream.
  it('turns error events into failures and goes on; an unknown code is reported as a server failure', async () => {
    server.answerOnce('orders', {
      status: 200,
      events: [
        { event: 'error', data: { statusCode: 404, message: 'gone' } },
        { event: 'error', data: { statusCode: 418 } },
        { event: 'other', data: {} },
        { data: { progress: 0.3 } },
        { event: 'status', data: '{"progress": "half"}' },
        { event: 'status', data: { progress: 0.9 } },
      ],
    });
    const { api, log, reports } = client();
    const items = await collect(api.createOrder(cart));
    expect(progressOf(items).slice(0, 2)).toEqual([apiExceptions.notFound, apiExceptions.server]);
    expect(items[2].kind).toBe('error');
    expect(progressOf(items)[3]).toBe(0.9);
    expect(log).toContainEqual({ message: '404 Not found', name: 'API', error: 'gone' });
    expect(reports.map(String)).toEqual(['Error: Unknown API status code 418']);
  });

  // The 401 and 500 become failed results, while the 409 becomes an `error` item whose text is the
  // body, or names the status code when the body is empty.
  it.each([
    ['401 with an empty body', { status: 401, body: '' }, apiExceptions.unauthorized],
    ['500', { status: 500, body: 'oops' }, apiExceptions.server],
    ['409 with a text', { status: 409, body: 'conflict' }, 'error: ShopHttpError: conflict'],
    ['409 with an empty body', { status: 409, body: '' }, 'error: ShopHttpError: Http failure 409'],
  ] as const)('ends the stream on %s with one item', async (_name, answer, expected) => {
    server.answerOnce('orders', answer);
    const items = await collect(client().api.createOrder(cart));
    expect(progressOf(items)).toEqual([expected]);
  });

  it('delivers unauthorized without a token, and sends nothing', async () => {
    const items = await collect(client({ token: null }).api.createOrder(cart));
    expect(progressOf(items)).toEqual([apiExceptions.unauthorized]);
    expect(server.requests).toEqual([]);
  });

  // The break is no item: after 0.5 the stream completes normally, so a caller can tell an
  // unfinished operation only by the missing `result`. The break itself goes once to
  // `reportUncaught`.
  it('ends a stream whose connection breaks after what arrived, reporting the break elsewhere', async () => {
    server.answerOnce('acknowledge', { status: 200, drop: true, events: [{ event: 'status', data: { progress: 0.5 } }] });
    const { api, uncaught } = client();
    const items = await collect(api.acknowledgeOrder('o1', []));
    expect(progressOf(items)).toEqual([0.5]);
    expect(uncaught).toHaveLength(1);
  });

  it('uploads each artwork as a PNG part named images, in order, under the encoded order id', async () => {
    // Squares of side 1, 2 and 3 at four bytes a pixel (4, 16 and 36 bytes), so the decoded widths
    // reveal the upload order.
    const images = [1, 2, 3].map((n) => encodePng(new Uint8Array(n * n * 4).fill(200), n, n));
    server.answerOnce('acknowledge', acknowledged);
    await collect(client().api.acknowledgeOrder('id/1', images));
    const [request] = server.requestsTo('acknowledge');
    expect(request.orderId).toBe('id/1');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts.map((part) => [part.name, part.fileName, part.contentType])).toEqual([
      ['images', 'image_0.png', 'image/png'],
      ['images', 'image_1.png', 'image/png'],
      ['images', 'image_2.png', 'image/png'],
    ]);
    expect(request.parts.map((part) => decodePng(part.bytes).width)).toEqual([1, 2, 3]);
  });
});

/**
 * Port 0 lets the system pick an unused port. It is returned only after the probe has closed,
 * since until then a connection to it would succeed instead of being refused.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as { port: number }).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export type { ApiResult };
