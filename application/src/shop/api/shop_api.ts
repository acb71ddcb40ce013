/*
 * Sends the shop's requests and turns the answers into results. Calls with a single answer run
 * through one request loop, which maps statuses to failures and, where the call allows it, retries
 * network and server failures with growing waits. Creating and acknowledging an order return
 * observables instead: a subscription opens one request, and its server-sent events pass through a
 * UTF-8 decoder, a line splitter and an event reader before they are emitted as items. Both paths
 * share the header map and the signed-in flag, which the token setter changes together; while the
 * flag is false they answer unauthorized and send nothing.
 */
import { Observable } from 'rxjs';
import type { ShopApi as ShellShopApi } from '../../app/shop_api';
import { apiExceptions, ApiFailure, failure, success, type ApiException, type ApiResult } from './api_exception';
import { Shop } from './catalogue_models';
import { EventLineReader, LineSplitter, type EventMessage } from './event_stream_reader';
import { parseJson, parseJsonObject, JsonFields, type Json } from './json_reader';
import { consoleShopLog, type ShopLog } from './shop_log';
import { CartPrice, cartToSubmission, Order, Status, UnacknowledgedOrder, type Cart } from './order_models';
import { FetchShopTransport, SocketException, type ShopResponse, type ShopStreamedResponse, type ShopTransport } from './shop_transport';

/** What an event stream of the shop delivers: a result per status or error event, or an error that is not one. */
export type ShopStreamItem<T> = { readonly kind: 'result'; readonly result: ApiResult<Status<T>> } | { readonly kind: 'error'; readonly error: unknown };

/** The shop answered with a status the client has no meaning for; its message is the body text. */
export class ShopHttpError extends Error {
  readonly status: number;

  constructor(status: number, body: string | undefined) {
    // An empty body would leave the error without a message, so a bare 502 reads "Http failure
    // 502".
    super(body === undefined || body === '' ? `Http failure ${status}` : body);
    this.name = 'ShopHttpError';
    this.status = status;
  }
}

export interface ShopApiOptions {
  /** The shop's address, ending in "/shop" with no slash after it. */
  readonly baseUrl: string;
  /**
   * Null and a left-out token both start the client signed out, until `authToken` is set.
   */
  readonly token?: string | null;
  readonly transport?: ShopTransport;
  /** Waits between retries; tests and fake clocks hand in their own. */
  readonly sleep?: (milliseconds: number) => Promise<void>;
  /** Uniform in [0, 1). */
  readonly random?: () => number;
  /** The platform's current primary locale as a language tag. */
  readonly locale?: () => string;
  readonly log?: ShopLog;
  /** Where a broken event stream goes: it is not the caller's to handle. */
  readonly reportUncaught?: (error: unknown) => void;
  /** Where an error event of an unknown code is reported. */
  readonly reportError?: (error: unknown, stack: string | undefined) => void;
}

/**
 * The first try counts too, so there are at most seven waits between attempts.
 */
const maxAttempts = 8;

/**
 * Pairs the line for the log with the failure for the caller. Both HTTP statuses and the
 * `statusCode` of error events are looked up here; a number outside the table, such as 418, gives
 * undefined, which each lookup has to check for.
 */
const statusFailures: Readonly<Record<number, readonly [string, ApiException]>> = {
  400: ['400 Bad request', apiExceptions.badRequest],
  401: ['401 Unauthorized', apiExceptions.unauthorized],
  403: ['403 Forbidden', apiExceptions.forbidden],
  404: ['404 Not found', apiExceptions.notFound],
  500: ['500 Internal server error', apiExceptions.server],
};

/**
 * Decides which errors thrown by an attempt are worth another one. Timeouts are recognised by
 * name, since the platform raises them as a DOMException and not as a class of this client. Other
 * errors, such as a ShopHttpError, go straight to the caller.
 */
function isRetried(error: unknown): boolean {
  if (error instanceof ApiFailure) return error.exception.kind === 'network' || error.exception.kind === 'server';
  return error instanceof Error && error.name === 'TimeoutError';
}

function defaultSleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

function defaultLocale(): string {
  return typeof navigator === 'undefined' ? 'en-US' : (navigator.languages[0] ?? navigator.language);
}

/**
 * The print shop's HTTP client: JSON over HTTPS with the signed-in user's token as a bearer token.
 * The token lives in `headers` only; nothing here ever prints it.
 */
export class ShopApi implements ShellShopApi {
  readonly headers = new Map<string, string>();
  readonly baseUrl: string;
  /**
   * Kept in step with the Authorization header by the `authToken` setter; change the token there
   * and not in the map, or the two disagree.
   */
  authenticated = false;
  readonly #transport: ShopTransport;
  readonly #sleep: (milliseconds: number) => Promise<void>;
  readonly #random: () => number;
  readonly #locale: () => string;
  readonly #log: ShopLog;
  readonly #reportUncaught: (error: unknown) => void;
  readonly #reportError: (error: unknown, stack: string | undefined) => void;

  constructor(options: ShopApiOptions) {
    this.headers.set('Accept', 'application/json');
    this.headers.set('Content-Type', 'application/json');
    // Paths are appended with their own slash, so an address ending in "/shop//" is cut back to
    // "/shop" first.
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.#transport = options.transport ?? new FetchShopTransport();
    this.#sleep = options.sleep ?? defaultSleep;
    this.#random = options.random ?? Math.random;
    this.#locale = options.locale ?? defaultLocale;
    this.#log = options.log ?? consoleShopLog;
    // Thrown from a microtask, the error reaches the platform's global error handler and cannot
    // disturb the stream that reports it.
    this.#reportUncaught = options.reportUncaught ?? ((error) => queueMicrotask(() => { throw error; }));
    this.#reportError = options.reportError ?? ((error) => console.error(error));
    this.authToken = options.token ?? null;
  }

  set authToken(token: string | null) {
    if (token === null) this.headers.delete('Authorization');
    else this.headers.set('Authorization', `Bearer ${token}`);
    this.authenticated = token !== null;
  }

  getShop(): Promise<ApiResult<Shop>> {
    return this.#request((response) => success(Shop.fromJson(parseJsonObject(response.body))), (headers) => this.#transport.send({ method: 'GET', url: `${this.baseUrl}/`, headers }), true);
  }

  calculateCart(cart: Cart): Promise<ApiResult<CartPrice>> {
    // Serialised once, ahead of the retry loop, so that repeated attempts send the same text.
    const body = JSON.stringify({ submission: cartToSubmission(cart).toJson() });
    return this.#request(
      (response) => success(CartPrice.fromJson(parseJsonObject(response.body))),
      (headers) => this.#transport.send({ method: 'POST', url: `${this.baseUrl}/cart`, headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' }, body }),
      true,
    );
  }

  cancelOrder(orderId: string): Promise<ApiResult<undefined>> {
    // Sent once only: a lost connection comes back as a network failure, and the caller can't tell
    // from it whether the shop had already cancelled. The body of a 200 answer is ignored.
    return this.#request(() => success(undefined), (headers) => this.#transport.send({ method: 'POST', url: `${this.baseUrl}/orders/${encodeURIComponent(orderId)}/cancel`, headers }), false);
  }

  /**
   * The submission is built when the method is called, but the POST goes out on subscribing.
   * Subscribing twice therefore posts the order twice.
   */
  createOrder(cart: Cart): Observable<ShopStreamItem<UnacknowledgedOrder>> {
    const body = JSON.stringify({ submission: cartToSubmission(cart).toJson() });
    return this.#requestServerSentEvents(UnacknowledgedOrder.fromJson, (headers, signal) =>
      this.#transport.stream({ method: 'POST', url: `${this.baseUrl}/orders`, headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' }, body }, signal),
    );
  }

  acknowledgeOrder(orderId: string, images: readonly Uint8Array[]): Observable<ShopStreamItem<Order>> {
    return this.#requestServerSentEvents(Order.fromJson, (headers, signal) => {
      const form = new FormData();
      images.forEach((image, index) => form.append('images', new Blob([image as Uint8Array<ArrayBuffer>], { type: 'image/png' }), `image_${index}.png`));
      // The multipart type with its boundary, which fetch writes, replaces the JSON one.
      const { 'Content-Type': _json, ...rest } = headers;
      return this.#transport.stream({ method: 'POST', url: `${this.baseUrl}/orders/${encodeURIComponent(orderId)}/acknowledge`, headers: rest, body: form }, signal);
    });
  }

  /**
   * Builds a new object for each attempt, so a token or locale changed during a retry wait is
   * picked up, and callers may overwrite entries without touching the shared map.
   */
  #attemptHeaders(): Record<string, string> {
    const headers = Object.fromEntries(this.headers);
    headers['Accept-Language'] = this.#locale();
    headers['Accept-Version'] = '1';
    return headers;
  }

  /**
   * Expected failures resolve as a failure result; the promise rejects for unknown statuses, for
   * errors that `parse` throws and for others that aren't retried. With `withRetry` the attempt
   * throws an ApiFailure to signal the loop, and the loop turns the last one back into a result.
   */
  async #request<T>(parse: (response: ShopResponse) => ApiResult<T>, send: (headers: Record<string, string>) => Promise<ShopResponse>, withRetry: boolean): Promise<ApiResult<T>> {
    if (!this.authenticated) return failure(apiExceptions.unauthorized);
    const attempt = async (): Promise<ApiResult<T>> => {
      let response: ShopResponse;
      try {
        response = await send(this.#attemptHeaders());
      } catch (error) {
        if (!(error instanceof SocketException)) throw error;
        this.#log('SocketException', { name: 'API', error });
        if (!withRetry) return failure(apiExceptions.network);
        throw new ApiFailure(apiExceptions.network);
      }
      // Only 200 counts as success. A 204 isn't in the table either, so it would end as a
      // ShopHttpError.
      if (response.status === 200) return parse(response);
      this.#log(`${response.request.method} ${response.request.url}`, { name: 'API' });
      const mapped = statusFailures[response.status];
      if (mapped === undefined) {
        this.#log('Http error', { error: response.body });
        throw new ShopHttpError(response.status, response.body);
      }
      const [line, exception] = mapped;
      this.#log(line, { name: 'API', error: response.body });
      if (withRetry && exception.kind === 'server') throw new ApiFailure(exception);
      return failure(exception);
    };
    if (!withRetry) return attempt();
    for (let n = 1; ; n++) {
      try {
        // The await matters: returning the bare promise would let a rejection skip this catch, and
        // nothing would be retried.
        return await attempt();
      } catch (error) {
        if (!isRetried(error)) throw error;
        // A timeout carries no ApiException, so after the eighth attempt it is handed on as a
        // network failure.
        if (n >= maxAttempts) {
          if (error instanceof ApiFailure) return failure(error.exception);
          return failure(apiExceptions.network);
        }
        this.#log(`Request failed with ${(error as Error).name}, retrying`);
        // Doubles per attempt and spreads by a quarter either way: after the first failure 400 ms
        // becomes 300 to 500 ms, after the seventh 25,600 ms becomes 19,200 to 32,000 ms, which
        // the cap cuts to 30,000.
        const wait = 200 * 2 ** n * (0.75 + 0.5 * this.#random());
        await this.#sleep(Math.min(wait, 30_000));
      }
    }
  }

  /**
   * Failures travel as items, not through the observable's error channel, so subscribers must look
   * at each item's `kind`. Nothing is retried here.
   */
  #requestServerSentEvents<T>(readResult: (json: Json) => T, send: (headers: Record<string, string>, signal: AbortSignal) => Promise<ShopStreamedResponse>): Observable<ShopStreamItem<T>> {
    return new Observable<ShopStreamItem<T>>((subscriber) => {
      const abort = new AbortController();
      const emit = (item: ShopStreamItem<T>): void => {
        if (!subscriber.closed) subscriber.next(item);
      };
      const run = async (): Promise<void> => {
        if (!this.authenticated) {
          emit({ kind: 'result', result: failure(apiExceptions.unauthorized) });
          return;
        }
        const headers = this.#attemptHeaders();
        headers['Cache-Control'] = 'no-cache';
        headers.Accept = 'text/event-stream';
        let response: ShopStreamedResponse;
        try {
          response = await send(headers, abort.signal);
        } catch (error) {
          // An abort means that the subscriber has gone, so the rejection it causes is not a
          // failure to report.
          if (abort.signal.aborted) return;
          if (error instanceof SocketException) {
            this.#log('SocketException', { name: 'API', error });
            emit({ kind: 'result', result: failure(apiExceptions.network) });
          } else {
            emit({ kind: 'error', error });
          }
          return;
        }
        if (response.status !== 200) {
          this.#log(`${response.request.method} ${response.request.url}`, { name: 'API' });
          const body = await firstChunkText(response.body);
          const mapped = statusFailures[response.status];
          if (mapped !== undefined) {
            this.#log(mapped[0], { name: 'API', error: body });
            emit({ kind: 'result', result: failure(mapped[1]) });
          } else {
            this.#log('Http error', { error: body });
            emit({ kind: 'error', error: new ShopHttpError(response.status, body) });
          }
          return;
        }
        // One decoder serves the whole stream because a character may be split between chunks:
        // with `stream: true` the first byte of a two-byte "é" is held until the next chunk brings
        // the second.
        const decoder = new TextDecoder('utf-8', { fatal: true });
        const splitter = new LineSplitter();
        const reader = new EventLineReader();
        const deliver = (lines: readonly string[]): void => {
          for (const line of lines) {
            const message = reader.read(line);
            if (message === undefined) continue;
            const item = this.#parseStatusOrError(message, readResult);
            if (item !== undefined) emit(item);
          }
        };
        try {
          for await (const chunk of response.body) {
            deliver(splitter.push(decoder.decode(chunk, { stream: true })));
            // Unsubscribing while lines are delivered stops the reading here, and leaving the loop
            // also releases the body's reader.
            if (subscriber.closed) return;
          }
          // Flushes the decoder, which throws if the stream ended in the middle of a character.
          deliver(splitter.push(decoder.decode()));
        } catch (error) {
          // A broken connection or bytes that are not UTF-8 end the stream where it is.
          if (!abort.signal.aborted) this.#reportUncaught(error);
        }
      };
      // Completes after every way out of `run`, including the early returns for failures.
      void run().finally(() => {
        if (!subscriber.closed) subscriber.complete();
      });
      // Runs on completion as well as on unsubscribing, so it also drops the rest of a failed
      // answer's body, of which just the first chunk was read.
      return () => abort.abort();
    });
  }

  /**
   * Returns undefined for events of other names, which are skipped. Whatever is thrown while
   * reading an event becomes an error item, and later events are still read.
   */
  #parseStatusOrError<T>(message: EventMessage, readResult: (json: Json) => T): ShopStreamItem<T> | undefined {
    try {
      if (message.event === 'status') return { kind: 'result', result: success(Status.fromJson(parseJsonObject(message.data), readResult)) };
      if (message.event === 'error') {
        const fields = new JsonFields(parseJson(message.data), 'error');
        const code = fields.int('statusCode');
        const text = fields.optionalString('message');
        const mapped = statusFailures[code];
        if (mapped !== undefined) {
          this.#log(mapped[0], { name: 'API', error: text });
          return { kind: 'result', result: failure(mapped[1]) };
        }
        // Unlike an unknown HTTP status, which yields an error item, an unknown code in an event
        // is reported and shown to the subscriber as a server failure.
        this.#reportError(new Error(`Unknown API status code ${code}`), new Error().stack);
        return { kind: 'result', result: failure(apiExceptions.server) };
      }
      return undefined;
    } catch (error) {
      return { kind: 'error', error };
    }
  }

  toString(): string {
    return `ShopApi(baseUrl: ${this.baseUrl}, authenticated: ${this.authenticated})`;
  }
}

/**
 * Gives undefined for an empty body, a failed read or a chunk that isn't whole UTF-8, so a
 * character cut at the chunk's end loses the text too.
 */
async function firstChunkText(body: AsyncIterable<Uint8Array>): Promise<string | undefined> {
  try {
    for await (const chunk of body) {
      return new TextDecoder('utf-8', { fatal: true }).decode(chunk);
    }
  } catch {
    // An unreadable body is logged without its text.
  }
  return undefined;
}
