import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the stand-in answers a palette file. */
export type StandInPaletteAnswer =
  | { readonly kind: 'file'; readonly body: string | Uint8Array; readonly chunked?: boolean }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'redirect'; readonly location: string }
  /** Sends the headers and a first byte, then nothing more until the connection closes. */
  | { readonly kind: 'stall' };

/**
 * A local stand-in for the palette website: it serves "/palette-list/<slug>.json" from the
 * palettes it was given (404 for any other), to pages of any origin as the website does, and
 * records every path it was asked for. A slug can be held back until the test releases it.
 */
export class StandInPaletteSite {
  readonly requests: string[] = [];
  readonly #server: Server;
  readonly #answers = new Map<string, StandInPaletteAnswer>();
  readonly #held = new Map<string, { readonly released: Promise<void>; readonly release: () => void }>();
  readonly #waiting: (() => void)[] = [];

  private constructor() {
    this.#server = createServer((request, response) => void this.#handle(request, response));
  }

  static async start(port = 0): Promise<StandInPaletteSite> {
    const site = new StandInPaletteSite();
    await new Promise<void>((resolve) => site.#server.listen(port, '127.0.0.1', resolve));
    return site;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
  }

  /** Serves the slug's file, or answers it as told. */
  serve(slug: string, answer: StandInPaletteAnswer | string): void {
    this.#answers.set(slug, typeof answer === 'string' ? { kind: 'file', body: answer } : answer);
  }

  /** Holds the slug's answer back until the returned function is called. */
  hold(slug: string): () => void {
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.#held.set(slug, { released, release });
    return release;
  }

  /** Resolves once the stand-in has been asked for `count` files in all. */
  async requested(count: number): Promise<void> {
    while (this.requests.length < count) await new Promise<void>((resolve) => this.#waiting.push(resolve));
  }

  async close(): Promise<void> {
    for (const held of this.#held.values()) held.release();
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = request.url ?? '/';
    this.requests.push(path);
    for (const wake of this.#waiting.splice(0)) wake();
    const cors = { 'access-control-allow-origin': '*' };
    const match = /^\/palette-list\/([^/?#]+)\.json$/.exec(path);
    const slug = match === null ? undefined : decodeURIComponent(match[1]);
    const answer = slug === undefined ? undefined : this.#answers.get(slug);
    if (slug !== undefined) await this.#held.get(slug)?.released;
    if (answer === undefined || answer.kind === 'status') {
      response.writeHead(answer?.status ?? 404, { ...cors, 'content-type': 'text/plain' });
      response.end('Not found');
      return;
    }
    switch (answer.kind) {
      case 'redirect':
        response.writeHead(302, { ...cors, location: answer.location });
        response.end();
        return;
      case 'stall':
        response.writeHead(200, { ...cors, 'content-type': 'application/json' });
        response.write('{');
        return;
      case 'file': {
        const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body);
        // A chunked body declares no length, so only counting what arrives can stop it.
        response.writeHead(200, { ...cors, 'content-type': 'application/json', ...(answer.chunked === true ? {} : { 'content-length': String(body.length) }) });
        if (answer.chunked === true) {
          for (let offset = 0; offset < body.length; offset += 64 * 1024) response.write(body.subarray(offset, offset + 64 * 1024));
          response.end();
        } else {
          response.end(body);
        }
        return;
      }
    }
  }
}
