/*
 * Runs an HTTP server on the loopback address that plays the shop for tests. A request for the
 * shop is read in full, recorded, checked for token and version, and then answered by a queued
 * handler, a lasting one or the default, in that order. Answers are either a plain body or a
 * stream of events whose line ends, piece size and ending a test can choose. The catalogue it
 * serves is also what it prices carts from, so the two agree. Start it with `start`, call `reset`
 * between tests and `close` at the end.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';
import { standInCatalogue, standInColors } from './stand_in_catalogue';

/**
 * These are the routes a test can script. A request that fits none of them is recorded as 'other'
 * and gets the default 404.
 */
export type StandInRoute = 'shop' | 'cart' | 'orders' | 'acknowledge' | 'cancel';

/** One message of an event stream the stand-in writes; `raw` is written as it stands; `until` holds the rest of the body back. */
export type StandInEvent = { readonly event?: string; readonly data: string | object } | { readonly raw: string } | { readonly until: Promise<void> };

/**
 * The two forms are told apart by the presence of `events`, so a plain answer must not carry that
 * key.
 */
export type StandInAnswer =
  | { readonly status: number; readonly body?: string; readonly contentType?: string }
  | {
      readonly status: 200;
      readonly events: readonly StandInEvent[];
      /** How lines end: LF unless told. */
      readonly lineEnd?: '\n' | '\r\n' | '\r';
      /** Writes the body in pieces of these many bytes, each flushed on its own. */
      readonly chunkSize?: number;
      /** Breaks the connection after the events instead of ending the body. */
      readonly drop?: boolean;
    };

/**
 * A text field has no file name and its text is stored as UTF-8 bytes, so fields and files can be
 * compared in the same way.
 */
export interface RecordedPart {
  readonly name: string;
  readonly fileName: string | undefined;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/**
 * For a multipart request the content is in parts and body is empty; otherwise body holds the text
 * and parts is empty. Header names are in lower case, as Node delivers them.
 */
export interface RecordedRequest {
  readonly route: StandInRoute | 'other';
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: string;
  readonly parts: readonly RecordedPart[];
  readonly orderId: string | undefined;
}

/**
 * A handler may return a promise, and the response waits for it. A test can use that to keep a
 * request pending.
 */
type Handler = (request: RecordedRequest) => StandInAnswer | Promise<StandInAnswer>;

export interface StandInShopOptions {
  readonly token?: string;
  readonly products?: number;
  readonly port?: number;
  /** Shipping in cents; 0 makes it free. */
  readonly shipping?: number;
}

/**
 * A local shop server for tests and development: it speaks the shop's protocol under "/shop",
 * checks the bearer token and "Accept-Version: 1" on every request, records what it was sent,
 * and answers with its defaults or with what a test scripted for a route.
 */
export class StandInShopServer {
  readonly token: string;
  /**
   * The array stays the same object for the server's whole life and `reset` empties it in place,
   * so a reference kept by a test sees the requests vanish.
   */
  readonly requests: RecordedRequest[] = [];
  /**
   * Can be changed while the server runs; the next default cart price uses the new value.
   */
  shipping: number;
  readonly #server: Server;
  readonly #products: number;
  /**
   * Queues of answers that are each used once, taken from the front. They win over the lasting
   * answers in the other map.
   */
  readonly #scripted = new Map<StandInRoute, Handler[]>();
  readonly #persistent = new Map<StandInRoute, Handler>();
  /**
   * Counts on across `reset`, so order ids do not repeat during one server's life.
   */
  #nextOrder = 1;

  /**
   * Private because a constructed server is not listening yet and has no port, which origin and
   * everything built on it need.
   */
  private constructor(options: StandInShopOptions) {
    this.token = options.token ?? 'stand-in-token';
    this.#products = options.products ?? 1;
    this.shipping = options.shipping ?? 499;
    this.#server = createServer((request, response) => void this.#handle(request, response));
  }

  static async start(options: StandInShopOptions = {}): Promise<StandInShopServer> {
    const server = new StandInShopServer(options);
    // Port 0 lets the system pick a free one, so several servers can run side by side. The promise
    // resolves once the server listens, and from then on `origin` can be read.
    await new Promise<void>((resolve) => server.#server.listen(options.port ?? 0, '127.0.0.1', resolve));
    return server;
  }

  get origin(): string {
    // The cast holds only while the server listens on a port; before that, address() returns null.
    return `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
  }

  get baseUrl(): string {
    return `${this.origin}/shop`;
  }

  catalogue(): Record<string, unknown> {
    // Built anew on each call with this server's own address, so the photo and policy links lead
    // back here.
    return standInCatalogue({ photoBase: this.origin, products: this.#products });
  }

  /** Answers the next request of the route so (queued in order), then the defaults again. */
  answerOnce(route: StandInRoute, answer: StandInAnswer | Handler): void {
    // A fixed answer is wrapped as a handler, so the queue holds a single kind of thing.
    const handler = typeof answer === 'function' ? answer : () => answer;
    // Calling this twice for a route queues two answers: the first request gets the first, the
    // second gets the second.
    this.#scripted.set(route, [...(this.#scripted.get(route) ?? []), handler]);
  }

  /** Answers every request of the route so, until `reset`. */
  answerAlways(route: StandInRoute, answer: StandInAnswer | Handler): void {
    // A second call replaces the earlier answer. Queued answers still go first and this one
    // resumes after them.
    this.#persistent.set(route, typeof answer === 'function' ? answer : () => answer);
  }

  reset(): void {
    // Clears the scripts and the record. The shipping price is kept, so a test that changed it has
    // to set it back.
    this.#scripted.clear();
    this.#persistent.clear();
    this.requests.length = 0;
  }

  requestsTo(route: StandInRoute): RecordedRequest[] {
    return this.requests.filter((request) => request.route === route);
  }

  async close(): Promise<void> {
    // Closing waits for open connections to end, and a held event stream may never do so. Cutting
    // them first lets the promise below resolve.
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  /** The price of a cart as the stand-in reckons it: the catalogue's variant prices plus its shipping. */
  priceOf(body: string): Record<string, unknown> {
    // Each line item counts as one piece, since only its variant id is read. Two black M shirts
    // with the usual shipping give 2500 + 2500 + 499 = 5499.
    const submission = (JSON.parse(body) as { submission: { lineItems: { variantId: number }[] } }).submission;
    const prices = new Map<number, number>();
    for (const template of this.catalogue().templates as { variants: { id: number; price: number }[] }[]) for (const variant of template.variants) prices.set(variant.id, variant.price);
    // An unknown variant adds 0 instead of failing the request.
    const subtotal = submission.lineItems.reduce((sum, item) => sum + (prices.get(item.variantId) ?? 0), 0);
    return { subtotal, shipping: this.shipping, total: subtotal + this.shipping, freeShipping: this.shipping === 0 };
  }

  /** What the stand-in answers a request of its own accord. */
  defaultAnswer(request: RecordedRequest): StandInAnswer {
    switch (request.route) {
      case 'shop':
        return { status: 200, body: JSON.stringify(this.catalogue()) };
      case 'cart':
        return { status: 200, body: JSON.stringify(this.priceOf(request.body)) };
      case 'orders': {
        // The id contains a space, so a client has to encode it when it puts it in a path: 'order
        // 1' arrives as order%201 and is decoded when the request is recorded.
        const orderId = `order ${this.#nextOrder++}`;
        return {
          status: 200,
          events: [
            { event: 'status', data: { progress: 0.2, message: 'Checking your cart' } },
            { event: 'status', data: { progress: 0.6, message: 'Creating payment' } },
            { event: 'status', data: { progress: 1, message: 'Ready', result: { orderId, clientSecret: `pi_secret_${orderId}`, customerId: 'cus_1', ephemeralKeySecret: 'ek_secret_1' } } },
          ],
        };
      }
      // The final event, with progress 1, carries the result. The id in it is fixed and differs
      // from the one in the request's path, so the two can be told apart.
      case 'acknowledge':
        return {
          status: 200,
          events: [
            { event: 'status', data: { progress: 0.5, message: 'Uploading artwork' } },
            { event: 'status', data: { progress: 1, result: { orderId: 'A1' } } },
          ],
        };
      case 'cancel':
        return { status: 200, body: '{}' };
      case 'other':
        return { status: 404, body: 'no such endpoint' };
    }
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Set before any branch, so that refusals and errors carry the headers too. Without them a
    // browser page from another origin could not read the answer.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Accept-Version, Accept-Language, Cache-Control');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    // A browser's preflight carries no bearer token, so it has to be answered ahead of the token
    // check.
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const url = new URL(request.url ?? '/', this.origin);
    // Photos and the policy page are loaded by plain image tags and links, which cannot send the
    // token or version header. They are served before those checks and do not appear in
    // `requests`.
    if (request.method === 'GET' && url.pathname.startsWith('/photos/')) {
      this.#servePhoto(url.pathname, response);
      return;
    }
    if (request.method === 'GET' && url.pathname === '/policies') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>Policies</title><h1>Policies</h1><p>Returns within 30 days.</p>');
      return;
    }
    const chunks: Buffer[] = [];
    // The body is read to its end before anything is answered, so handlers see the complete
    // request.
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    const recorded = await this.#record(request, url.pathname, bytes);
    // Recorded ahead of the checks, so a test can also inspect a request that was refused. A
    // refused request uses up no queued answer, as the queue is touched further down.
    this.requests.push(recorded);
    if (recorded.headers.authorization !== `Bearer ${this.token}`) {
      response.writeHead(401, { 'Content-Type': 'text/plain' }).end('');
      return;
    }
    // The header is compared as text, so it must be exactly '1'.
    if (recorded.headers['accept-version'] !== '1') {
      response.writeHead(400, { 'Content-Type': 'text/plain' }).end('unsupported version');
      return;
    }
    const route = recorded.route === 'other' ? undefined : recorded.route;
    // Taking the answer out of the queue here, before the handler is awaited, keeps two
    // overlapping requests from getting the same one. An empty queue yields undefined and falls
    // through to the next choice.
    const queued = route === undefined ? undefined : this.#scripted.get(route)?.shift();
    const handler = queued ?? (route === undefined ? undefined : this.#persistent.get(route)) ?? ((r: RecordedRequest) => this.defaultAnswer(r));
    const answer = await handler(recorded);
    if ('events' in answer) await this.#writeEvents(answer, response);
    else response.writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' }).end(answer.body ?? '');
  }

  async #record(request: IncomingMessage, path: string, bytes: Buffer): Promise<RecordedRequest> {
    // Node gives a few repeated headers as arrays; joining them leaves one string per name.
    const headers = Object.fromEntries(Object.entries(request.headers).map(([key, value]) => [key, Array.isArray(value) ? value.join(', ') : value]));
    // For /shop/orders/order%201/cancel the groups are order%201 and cancel. The id may not
    // contain a bare slash.
    const orderMatch = /^\/shop\/orders\/([^/]+)\/(acknowledge|cancel)$/.exec(path);
    // Method and path must both fit. The catalogue needs its trailing slash: a GET of /shop
    // without it counts as 'other'.
    const route: RecordedRequest['route'] =
      request.method === 'GET' && path === '/shop/'
        ? 'shop'
        : request.method === 'POST' && path === '/shop/cart'
          ? 'cart'
          : request.method === 'POST' && path === '/shop/orders'
            ? 'orders'
            : request.method === 'POST' && orderMatch !== null
              ? (orderMatch[2] as 'acknowledge' | 'cancel')
              : 'other';
    const contentType = headers['content-type'] ?? '';
    const parts: RecordedPart[] = [];
    if (contentType.startsWith('multipart/form-data')) {
      // The platform's own form parser does the work. It needs the full content type because the
      // boundary between the parts is stated there.
      const form = await new Response(new Uint8Array(bytes), { headers: { 'Content-Type': contentType } }).formData();
      for (const [name, value] of form.entries()) {
        if (typeof value === 'string') parts.push({ name, fileName: undefined, contentType: 'text/plain', bytes: new TextEncoder().encode(value) });
        else parts.push({ name, fileName: value.name, contentType: value.type, bytes: new Uint8Array(await value.arrayBuffer()) });
      }
    }
    // The order id is set from the path alone, so it is present even when the method is wrong and
    // the route is 'other'.
    return {
      route,
      method: request.method ?? '',
      path,
      headers,
      body: parts.length > 0 ? '' : bytes.toString('utf8'),
      parts,
      orderId: orderMatch === null ? undefined : decodeURIComponent(orderMatch[1]),
    };
  }

  async #writeEvents(answer: Extract<StandInAnswer, { events: unknown }>, response: ServerResponse): Promise<void> {
    const end = answer.lineEnd ?? '\n';
    response.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' });
    // Sends the headers right away, so the client sees the response begin even if the first event
    // is a wait.
    response.flushHeaders();
    const write = async (text: string): Promise<void> => {
      const bytes = Buffer.from(text, 'utf8');
      // Pieces are counted in bytes, not characters, so a small size can split a multi-byte
      // character or a line end between two writes. With a size of 4, ten bytes go out as 4, 4 and
      // 2. The lower bound of 1 covers empty text.
      const size = answer.chunkSize ?? Math.max(1, bytes.length);
      for (let offset = 0; offset < bytes.length; offset += size) {
        // Each piece waits for the callback of the one before, which keeps them as separate writes
        // in order.
        await new Promise<void>((resolve) => response.write(bytes.subarray(offset, offset + size), () => resolve()));
      }
    };
    // Events go out strictly in turn, so a pending `until` holds back all that follow it. A named
    // event becomes an event line, a data line and a blank line that ends it. Text with a line
    // break is not split into several data lines; such a message has to be written with `raw`.
    for (const event of answer.events) {
      if ('until' in event) await event.until;
      else if ('raw' in event) await write(event.raw);
      else await write(`${event.event === undefined ? '' : `event: ${event.event}${end}`}data: ${typeof event.data === 'string' ? event.data : JSON.stringify(event.data)}${end}${end}`);
    }
    // Destroying the socket leaves the body without its proper end, which the client sees as a
    // broken connection, not a finished stream.
    if (answer.drop === true) response.socket?.destroy();
    else response.end();
  }

  #servePhoto(path: string, response: ServerResponse): void {
    // Only the colour id decides the picture: /photos/7_12.png is the black photo even if there is
    // no eighth product.
    const match = /^\/photos\/(\d+)_(\d+)\.png$/.exec(path);
    const color = standInColors.find((candidate) => String(candidate.id) === match?.[2]);
    // A malformed name and an unknown colour are answered alike.
    if (match === null || color === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }).end(standInPhoto(color.color));
  }
}

/** A 200 × 200 photo of one colour with a grey band at the top, so that a stretched or shifted photo shows. */
export function standInPhoto(hex: string): Buffer {
  // The '#' is optional. 1f2a44 becomes red 31, green 42 and blue 68 through the shifts below.
  const value = Number.parseInt(hex.replace('#', '').padStart(6, '0'), 16);
  const png = new PNG({ width: 200, height: 200 });
  for (let y = 0; y < 200; y++) {
    for (let x = 0; x < 200; x++) {
      // Four bytes per pixel, row by row: the first pixel of the second row starts at byte 800.
      const index = (y * 200 + x) * 4;
      // The band covers the top 10 of the 200 rows.
      const band = y < 10;
      png.data[index] = band ? 128 : (value >> 16) & 255;
      png.data[index + 1] = band ? 128 : (value >> 8) & 255;
      png.data[index + 2] = band ? 128 : value & 255;
      // Fully opaque, as a new image's bytes would otherwise leave it transparent.
      png.data[index + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
