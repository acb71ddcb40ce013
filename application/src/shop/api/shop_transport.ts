/** One HTTP request of the shop client; a `FormData` body carries its own multipart content type. */
export interface ShopRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
}

export interface ShopResponse {
  readonly status: number;
  /** The body decoded as UTF-8. */
  readonly body: string;
  readonly request: ShopRequest;
}

export interface ShopStreamedResponse {
  readonly status: number;
  readonly body: AsyncIterable<Uint8Array>;
  readonly request: ShopRequest;
}

/** The connection could not be made or broke before an answer came (refused, reset, offline). */
export class SocketException extends Error {
  constructor(message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'SocketException';
  }
}

/** The platform's HTTP client, as the shop client uses it; tests may hand in their own. */
export interface ShopTransport {
  send(request: ShopRequest): Promise<ShopResponse>;
  stream(request: ShopRequest, signal: AbortSignal): Promise<ShopStreamedResponse>;
}

async function* chunks(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (body === null) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** The shop over `fetch`: what fetch refuses to reach (it rejects with a TypeError) is a socket failure. */
export class FetchShopTransport implements ShopTransport {
  readonly #fetch: typeof fetch;

  constructor(fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {
    this.#fetch = fetchImpl;
  }

  async #open(request: ShopRequest, signal?: AbortSignal): Promise<Response> {
    try {
      // No cookies and no referrer: the bearer token is the only credential the shop sees.
      return await this.#fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal, credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' });
    } catch (error) {
      if (error instanceof TypeError) throw new SocketException(error.message, { cause: error });
      throw error;
    }
  }

  async send(request: ShopRequest): Promise<ShopResponse> {
    const response = await this.#open(request);
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      if (error instanceof TypeError) throw new SocketException(error.message, { cause: error });
      throw error;
    }
    return { status: response.status, body: new TextDecoder('utf-8').decode(bytes), request };
  }

  async stream(request: ShopRequest, signal: AbortSignal): Promise<ShopStreamedResponse> {
    const response = await this.#open(request, signal);
    return { status: response.status, body: chunks(response.body), request };
  }
}
