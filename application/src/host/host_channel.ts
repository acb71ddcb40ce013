/*
 * Sends each channel call to the host as an HTTP POST, with the token in a header, the arguments
 * as JSON in the query and the body left free for raw bytes. Plain calls, byte reads and batches
 * share one request method that turns refusals into exceptions; event streams fetch on their own,
 * because their response is read piece by piece while it stays open. No state is kept between
 * calls, so they may overlap.
 */
import { decodeAnswers, encodeOperations, FileSystemError, type BatchedAnswer, type BatchedOperation, type FileSystemErrorKind } from '@verant/engine';

/** The platform channels of the desktop host that serves this page, with the token it opened the page with (`hostTokenFromPage`). */
export class HostChannel {
  constructor(
    private readonly token: string,
    private readonly origin: string = window.location.origin,
  ) {}

  async #request(channel: string, method: string, args: Record<string, unknown>, body?: Uint8Array): Promise<Response> {
    // Encoding keeps the JSON in one query value: `{"path":"a b"}` travels as
    // `%7B%22path%22%3A%22a%20b%22%7D`.
    const url = `${this.origin}/channel/${channel}/${method}?args=${encodeURIComponent(JSON.stringify(args))}`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'x-verant-token': this.token, 'content-type': 'application/octet-stream' },
      body: body === undefined ? undefined : new Blob([body as Uint8Array<ArrayBuffer>]),
    });
    // Must come before the `ok` check, which a 409 fails too: the file system error would then
    // lose its kind and become a plain Error.
    if (response.status === 409) {
      const { error } = (await response.json()) as { error: { kind: FileSystemErrorKind; path: string } };
      // The error names the path as the caller passed it, `path` before `from`; the host's own is
      // used when neither is a string, as in a batch, whose arguments are empty.
      const path = typeof args.path === 'string' ? args.path : typeof args.from === 'string' ? args.from : error.path;
      throw new FileSystemError(error.kind, path);
    }
    if (!response.ok) throw new Error(`The host refused ${channel}/${method}: ${response.status} ${await response.text()}`);
    return response;
  }

  async call<T>(channel: string, method: string, args: Record<string, unknown> = {}, body?: Uint8Array): Promise<T> {
    return (await (await this.#request(channel, method, args, body)).json()) as T;
  }

  async bytes(channel: string, method: string, args: Record<string, unknown> = {}, body?: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(await (await this.#request(channel, method, args, body)).arrayBuffer());
  }

  /** Many operations of one channel in one request, each answered on its own. */
  async batch(channel: string, operations: readonly BatchedOperation[]): Promise<BatchedAnswer[]> {
    const response = await this.#request(channel, 'batch', {}, encodeOperations(operations));
    return decodeAnswers(new Uint8Array(await response.arrayBuffer()), operations.length);
  }

  /** Follows a stream of server-sent events until `signal` aborts; each event's data goes to `onData`. */
  async events(channel: string, method: string, onData: (data: string) => void, signal: AbortSignal, args: Record<string, unknown> = {}): Promise<void> {
    const url = `${this.origin}/channel/${channel}/${method}?args=${encodeURIComponent(JSON.stringify(args))}`;
    const response = await fetch(url, { method: 'POST', headers: { 'x-verant-token': this.token }, signal });
    if (!response.ok || response.body === null) throw new Error(`The host refused ${channel}/${method}: ${response.status}`);
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let pending = '';
    for (;;) {
      // Aborting `signal` makes this read reject, so a caller that stops the stream has to expect
      // a rejection; only the host ending it resolves the promise.
      const { value, done } = await reader.read();
      if (done) return;
      // A chunk may stop inside an event: `data: 1\n\nda` delivers `1` and keeps `da` until the
      // rest arrives.
      pending += value;
      let end: number;
      while ((end = pending.indexOf('\n\n')) >= 0) {
        const event = pending.slice(0, end);
        pending = pending.slice(end + 2);
        for (const line of event.split('\n')) if (line.startsWith('data: ')) onData(line.slice(6));
      }
    }
  }
}
