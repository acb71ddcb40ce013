import { closeSync, constants, createReadStream, fstatSync, openSync, readSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import type { FileStat, FileSystem, FileSystemEntry } from '@verant/engine/core/file_system/file_system';
import { FileSystemError } from '@verant/engine/core/file_system/file_system_error';
import { BatchFormatError, decodeOperations, encodeAnswerPieces, type BatchedAnswer } from '@verant/engine/core/file_system/file_operation_batch';
import { ConfinedPaths, PathOutsideRootError } from './confined_paths';
import { translateNodeError } from './node_file_system';

/** What a channel method answers: JSON, raw bytes, or a stream of server-sent events. */
export type ChannelAnswer =
  | { readonly json: unknown }
  | { readonly bytes: Uint8Array }
  | { readonly events: (send: (data: string) => void, closed: Promise<void>) => Promise<void> };

/** A channel method: its JSON arguments and the request's raw body. */
export type ChannelMethod = (args: Record<string, unknown>, body: Uint8Array) => Promise<ChannelAnswer>;

export interface HostServerOptions {
  /** The built app (index.html and its assets). */
  readonly appDirectory: string;
  /** The page's file system: confined to the application-support folder. */
  readonly fileSystem: FileSystem;
  readonly dataRoot: string;
  readonly token: string;
  readonly platform: 'linux' | 'macos' | 'windows';
  /** Further channels by name, each a table of methods ("clipboard" → {"getImage": …}). */
  readonly channels?: Readonly<Record<string, Readonly<Record<string, ChannelMethod>>>>;
  readonly port?: number;
  /** The largest request body accepted, in bytes; a batch of file operations counts as one body. */
  readonly maxBodyBytes?: number;
}

/** The most file operations one batch request may carry. */
export const maxBatchOperations = 256;
/** The largest file a batched look-up reads ahead. */
export const maxReadAheadBytes = 1024 * 1024;
/**
 * The most bytes one batch's look-ups read ahead on the host's own thread; a document's run
 * files are a few megabytes, and past this its files are read as separate requests.
 */
export const maxReadAheadBytesPerBatch = 32 * 1024 * 1024;

/** What the look-ups of one batch share: the folders already confined, and what is left to read ahead. */
interface BatchScope {
  readonly folders: Map<string, Promise<void>>;
  readAheadLeft: number;
}

/**
 * Opens a file for a look-up without following a symbolic link in its last step (a link is
 * settled by the full confinement instead), and without waiting on a pipe. Where the platform
 * cannot refuse to follow, look-ups take the full confinement and the file system's own calls.
 */
const lookUpFlags = constants.O_NOFOLLOW === undefined ? undefined : constants.O_RDONLY | constants.O_NOFOLLOW | (constants.O_NONBLOCK ?? 0);

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** A channel request the host will not carry out: answered with 403. */
export class ChannelRefusal extends Error {}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The desktop host: serves the built app on 127.0.0.1 and answers the page's platform channels
 * under /channel/<name>/<method>. Every channel request must carry the launch's token and come
 * from the host's own origin; the file channel never leaves the data folder.
 */
export class HostServer {
  readonly #options: HostServerOptions;
  readonly #paths: ConfinedPaths;
  readonly #server: Server;
  #port = 0;

  constructor(options: HostServerOptions) {
    this.#options = options;
    this.#paths = new ConfinedPaths(options.dataRoot);
    this.#server = createServer((request, response) => void this.#handle(request, response));
  }

  get port(): number {
    return this.#port;
  }

  get token(): string {
    return this.#options.token;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.#port}`;
  }

  /** Listens on 127.0.0.1 only. */
  async listen(): Promise<void> {
    await new Promise<void>((done, fail) => {
      this.#server.once('error', fail);
      this.#server.listen(this.#options.port ?? 0, '127.0.0.1', () => done());
    });
    const address = this.#server.address();
    if (address === null || typeof address === 'string') throw new Error('The host has no port');
    this.#port = address.port;
  }

  async close(): Promise<void> {
    this.#server.closeAllConnections();
    await new Promise<void>((done) => this.#server.close(() => done()));
  }

  get #allowedHosts(): string[] {
    return [`127.0.0.1:${this.#port}`, `localhost:${this.#port}`];
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      // A page of another site must not reach the host through a name that resolves here.
      if (!this.#allowedHosts.includes(request.headers.host ?? '')) throw new HttpError(403, 'Forbidden host');
      const url = new URL(request.url ?? '/', this.origin);
      if (url.pathname.startsWith('/channel/')) await this.#channel(request, response, url);
      else await this.#static(response, url.pathname);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (!response.headersSent) {
        response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
        response.end(error instanceof HttpError ? error.message : 'Internal error');
      } else {
        response.destroy();
      }
      if (!(error instanceof HttpError)) console.error('host: a request failed', error instanceof Error ? error.message : error);
    }
  }

  async #static(response: ServerResponse, pathname: string): Promise<void> {
    const root = resolve(this.#options.appDirectory);
    const requested = resolve(root, `.${normalize(decodeURIComponent(pathname))}`);
    let file = requested.startsWith(root + sep) || requested === root ? requested : join(root, 'index.html');
    const info = await stat(file).catch(() => undefined);
    // Routes of the app ("/doc/<id>") are pages of the one index.html.
    if (info === undefined || info.isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    createReadStream(file).pipe(response);
  }

  #checkToken(request: IncomingMessage): void {
    const given = Buffer.from(String(request.headers['x-verant-token'] ?? ''));
    const expected = Buffer.from(this.#options.token);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new HttpError(403, 'Forbidden');
    const origin = request.headers.origin;
    if (origin !== undefined && !this.#allowedHosts.some((host) => origin === `http://${host}`)) throw new HttpError(403, 'Forbidden origin');
  }

  async #channel(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    if (request.method !== 'POST') throw new HttpError(405, 'Channel requests are POSTs');
    this.#checkToken(request);
    const [, , channel, method] = url.pathname.split('/');
    const argsText = url.searchParams.get('args') ?? '{}';
    let args: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(argsText);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      args = parsed as Record<string, unknown>;
    } catch {
      throw new HttpError(400, 'Arguments are not a JSON object');
    }
    const body = await this.#readBody(request);
    if (channel === 'fs' && method === 'batch') {
      await this.#batch(response, body);
      return;
    }
    let answer: ChannelAnswer;
    try {
      answer = await this.#answer(channel, method, args, body);
    } catch (error) {
      if (error instanceof PathOutsideRootError || error instanceof ChannelRefusal) throw new HttpError(403, error.message);
      if (error instanceof FileSystemError) {
        response.writeHead(409, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ error: { kind: error.kind, path: typeof args.path === 'string' ? args.path : '', message: error.kind } }));
        return;
      }
      throw error;
    }
    if ('json' in answer) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer.json ?? null));
    } else if ('bytes' in answer) {
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      response.end(answer.bytes);
    } else {
      response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      // The page learns the stream is open before its first event.
      response.flushHeaders();
      const closed = new Promise<void>((done) => response.once('close', () => done()));
      await answer.events((data) => response.write(`data: ${data}\n\n`), closed);
      response.end();
    }
  }

  /**
   * Many file operations in one request, carried out together as separate requests would be,
   * each through the same confined paths and answered on its own: one refused or failing
   * operation fails only itself.
   */
  async #batch(response: ServerResponse, body: Uint8Array): Promise<void> {
    let operations;
    try {
      operations = decodeOperations(body, maxBatchOperations);
    } catch (error) {
      if (error instanceof BatchFormatError) throw new HttpError(400, error.message);
      throw error;
    }
    const scope: BatchScope = { folders: new Map(), readAheadLeft: maxReadAheadBytesPerBatch };
    const answers = await Promise.all(
      operations.map(async ({ method, args, body: part }): Promise<BatchedAnswer> => {
        try {
          if (method === 'stat' && typeof args.readAhead === 'number') return await this.#statReadingAhead(String(args.path), Math.min(args.readAhead, maxReadAheadBytes), scope);
          const answer = await this.#fileChannel(method, args, part ?? new Uint8Array());
          if ('bytes' in answer) return { kind: 'bytes', bytes: answer.bytes };
          if ('json' in answer) return { kind: 'json', value: answer.json };
          return { kind: 'failed', message: `fs/${method} answers no batchable value` };
        } catch (error) {
          if (error instanceof PathOutsideRootError || error instanceof ChannelRefusal) return { kind: 'refused', message: error.message };
          if (error instanceof FileSystemError) return { kind: 'fault', errorKind: error.kind };
          if (error instanceof HttpError) return { kind: 'failed', message: `${error.status} ${error.message}` };
          console.error('host: a batched file operation failed', error instanceof Error ? error.message : error);
          return { kind: 'failed', message: 'Internal error' };
        }
      }),
    );
    const pieces = encodeAnswerPieces(answers);
    response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': pieces.reduce((sum, piece) => sum + piece.length, 0) });
    // Written together in one go, each file's bytes as they were read.
    response.cork();
    for (const piece of pieces) response.write(piece);
    response.end();
    response.uncork();
  }

  /**
   * A look-up that also brings a small file's content: bounded reads look a file's size up
   * before reading it, so the read then needs no round trip of its own. A file that changes in
   * between, or cannot be read, comes without content.
   */
  async #statReadingAhead(path: string, limit: number, scope: BatchScope): Promise<BatchedAnswer> {
    if (lookUpFlags !== undefined) {
      const found = lookUpReading(await this.#paths.resolveFolder(path, scope.folders), Math.min(limit, scope.readAheadLeft), lookUpFlags);
      if (found !== 'settle') {
        if (found.bytes !== undefined) scope.readAheadLeft -= found.bytes.length;
        return found;
      }
    }
    const fs = this.#options.fileSystem;
    // Resolved once for both steps: confinement is checked again by every request that follows.
    const resolved = await this.#paths.resolve(path);
    const stat = await fs.stat(resolved);
    if (stat?.kind !== 'file' || stat.size > limit) return { kind: 'json', value: stat ?? null };
    const content = await fs.readFile(resolved).catch(() => undefined);
    const bytes = content !== undefined && content.length === stat.size ? content : undefined;
    return bytes === undefined ? { kind: 'json', value: stat } : { kind: 'json', value: stat, bytes };
  }

  async #readBody(request: IncomingMessage): Promise<Uint8Array> {
    const limit = this.#options.maxBodyBytes ?? 256 * 1024 * 1024;
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limit) throw new HttpError(413, 'Request body too large');
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of request) {
      size += (chunk as Buffer).length;
      if (size > limit) throw new HttpError(413, 'Request body too large');
      chunks.push(chunk as Buffer);
    }
    return new Uint8Array(Buffer.concat(chunks));
  }

  async #answer(channel: string, method: string, args: Record<string, unknown>, body: Uint8Array): Promise<ChannelAnswer> {
    if (channel === 'host' && method === 'info') return { json: { platform: this.#options.platform } };
    if (channel === 'fs') return this.#fileChannel(method, args, body);
    const handler = this.#options.channels?.[channel]?.[method];
    if (handler === undefined) throw new HttpError(404, `No channel method ${channel}/${method}`);
    return handler(args, body);
  }

  async #fileChannel(method: string, args: Readonly<Record<string, unknown>>, body: Uint8Array): Promise<ChannelAnswer> {
    const fs = this.#options.fileSystem;
    const path = async (key = 'path') => this.#paths.resolve(String(args[key]));
    // Listings name entries by the page's paths, never the host's.
    const pagePath = (hostPath: string) => `/${hostPath.slice(resolve(this.#options.dataRoot).length + 1).split(sep).join('/')}`;
    switch (method) {
      case 'readFile':
        return { bytes: await fs.readFile(await path()) };
      case 'writeFileAtomic':
        await fs.writeFileAtomic(await path(), body);
        return { json: null };
      case 'writeFile':
        await fs.writeFile(await path(), body);
        return { json: null };
      case 'flushDirectory':
        await fs.flushDirectory(await path());
        return { json: null };
      case 'list': {
        const entries = await fs.list(await path(), args.recursive === true);
        return { json: entries.map((entry: FileSystemEntry) => ({ ...entry, path: pagePath(entry.path) })) };
      }
      case 'stat':
        return { json: (await fs.stat(await path())) ?? null };
      case 'mkdirs':
        await fs.mkdirs(await path());
        return { json: null };
      case 'remove': {
        const target = await path();
        // The page removes documents and their folders, never the data folder itself.
        if (target === resolve(this.#options.dataRoot)) throw new PathOutsideRootError(String(args.path));
        await fs.remove(target);
        return { json: null };
      }
      case 'copyDirectory':
        await fs.copyDirectory(await path('from'), await path('to'));
        return { json: null };
      case 'rename':
        await fs.rename(await path('from'), await path('to'));
        return { json: null };
      case 'isUnfinishedWrite':
        return { json: fs.isUnfinishedWrite?.(String(args.name)) ?? false };
      default:
        throw new HttpError(404, `No file channel method ${method}`);
    }
  }
}

/**
 * A look-up of `path` (its folder already confined) that brings a regular file's content of at
 * most `limit` bytes along, in one open, one status and one read. It runs on the host's own
 * thread: these are small files the page is waiting for, which the disk's cache usually holds,
 * and a pass through the thread pool for each of open, status, read and close took longer than
 * reading them. 'settle' when the last step is a symbolic link, or cannot be opened so, which
 * the caller settles.
 */
function lookUpReading(path: string, limit: number, flags: number): Extract<BatchedAnswer, { kind: 'json' }> | 'settle' {
  let descriptor: number;
  try {
    descriptor = openSync(path, flags);
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ENOENT') return { kind: 'json', value: null };
    // A link (ELOOP), or anything this open cannot take that a status can (a file the host may
    // not read, a socket): the full confinement and the file system's own calls settle it.
    return 'settle';
  }
  try {
    let info;
    try {
      info = fstatSync(descriptor);
    } catch (error) {
      throw translateNodeError(error, path);
    }
    const stat: FileStat = { kind: info.isDirectory() ? 'directory' : 'file', size: info.size, modifiedMs: info.mtimeMs };
    // Only a regular file is read: a pipe or a device would never end, or block the host.
    if (!info.isFile() || info.size > limit) return { kind: 'json', value: stat };
    const content = readWhole(descriptor, info.size);
    return content === undefined ? { kind: 'json', value: stat } : { kind: 'json', value: stat, bytes: content };
  } finally {
    closeSync(descriptor);
  }
}

/**
 * The `size` bytes of an open file, or undefined when it holds more or fewer by now or cannot
 * be read: the page then reads it on its own.
 */
function readWhole(descriptor: number, size: number): Uint8Array | undefined {
  // One byte more than the size shows a file that grew since its status was taken.
  const content = Buffer.allocUnsafe(size + 1);
  let filled = 0;
  try {
    while (filled < content.length) {
      const read = readSync(descriptor, content, filled, content.length - filled, filled);
      if (read === 0) break;
      filled += read;
    }
  } catch {
    return undefined;
  }
  return filled === size ? content.subarray(0, size) : undefined;
}
