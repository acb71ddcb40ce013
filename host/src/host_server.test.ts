/*
 * Exercises a real HostServer over HTTP, on a throwaway folder tree that is built before each test
 * and deleted after it. The tree holds a one-page app, a data folder and an outside folder whose
 * file must never leak. Requests go through a raw sender to the port the server reports, and the
 * tests check the status, the body and often the disk itself. They cover page serving, token and
 * origin checks, confinement to the data folder, single file operations, and batches in which each
 * operation is answered on its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { createServer as createSocketServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeAnswers, encodeOperations, type BatchedOperation } from '@verant/engine/core/file_system/file_operation_batch';
import { HostServer } from './host_server';
import { exportChannel } from './host_channels';
import { NodeFileSystem } from './node_file_system';

let folder: string;
let server: HostServer;
/**
 * As long as the wrong token used below (64 characters), so that case passes the length check and
 * is refused by the comparison itself.
 */
const token = 'a'.repeat(64);

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'verant-host-'));
  await mkdir(join(folder, 'app'));
  await writeFile(join(folder, 'app', 'index.html'), '<!doctype html><title>Verant</title>');
  await mkdir(join(folder, 'data', 'documents'), { recursive: true });
  await mkdir(join(folder, 'outside'));
  // The tests search answers for this content: if "secret" appears in one, a path got out of the
  // data folder.
  await writeFile(join(folder, 'outside', 'victim'), 'secret');
  // No port is given, so the system picks a free one. The body limit of 1024 bytes lets small test
  // bodies exceed it.
  server = new HostServer({
    appDirectory: join(folder, 'app'),
    dataRoot: join(folder, 'data'),
    fileSystem: new NodeFileSystem(),
    token,
    platform: 'linux',
    channels: { export: exportChannel(() => join(folder, 'Pictures', 'Pixel Art')) },
    maxBodyBytes: 1024,
  });
  // The server knows its port only once it listens, and the sender reads that port for both the
  // address and the Host header.
  await server.listen();
});

afterEach(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

/** A raw request, so tests can send the headers a browser never would. */
function send(path: string, options: { headers?: Record<string, string>; body?: Uint8Array | string; method?: string } = {}) {
  return new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    // The caller's headers are spread last, so a test can replace the default Host, which
    // otherwise matches what the server allows.
    const req = request(
      { host: '127.0.0.1', port: server.port, path, method: options.method ?? 'POST', headers: { host: `127.0.0.1:${server.port}`, ...options.headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Any status resolves, refusals included; the promise rejects only when the request itself
        // fails.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

const channel = (method: string, args: unknown) => `/channel/fs/${method}?args=${encodeURIComponent(JSON.stringify(args))}`;
const authorised = { 'x-verant-token': token };

describe('the desktop host', () => {
  it('serves the app to anyone on the machine, and routes of the app as its page', async () => {
    // The root is a directory and the route names no file, so both fall back to index.html. URL
    // parsing reduces the third path to /outside/victim, which does not exist under the app folder
    // either.
    for (const path of ['/', '/doc/7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09', '/../../outside/victim']) {
      const answer = await send(path, { method: 'GET' });
      expect([answer.status, answer.body.toString()]).toEqual([200, '<!doctype html><title>Verant</title>']);
    }
  });

  // The last two cases carry the right token, so only the origin or the host name can cause their
  // 403.
  it.each([
    ['no token', {}],
    ['a wrong token', { 'x-verant-token': 'b'.repeat(64) }],
    ['a foreign origin', { ...authorised, origin: 'http://evil.example' }],
    ['a foreign host name', { ...authorised, host: 'evil.example' }],
  ])('refuses a channel request with %s', async (_name, headers) => {
    expect((await send(channel('stat', { path: '/documents' }), { headers })).status).toBe(403);
  });

  // These paths travel inside the JSON arguments, where URL parsing does not collapse "..", so the
  // confinement has to deal with them.
  it.each([
    ['"../"', '/../outside/victim'],
    ['a deeper "../"', '/documents/../../outside/victim'],
    ['a symbolic link out of the folder', '/documents/link/victim'],
  ])('keeps the file channel inside the data folder: %s is refused', async (_name, path) => {
    // By its spelling the third path stays inside the data folder; only following this link shows
    // that it leads out.
    await symlink(join(folder, 'outside'), join(folder, 'data', 'documents', 'link'));
    const answer = await send(channel('readFile', { path }), { headers: authorised });
    expect(answer.status).toBe(403);
    expect(answer.body.toString()).not.toContain('secret');
  });

  it('reads an absolute path as one inside the data folder, and refuses to remove the folder itself', async () => {
    await writeFile(join(folder, 'data', 'documents', 'a.txt'), 'inside');
    const read = await send(channel('readFile', { path: '/documents/a.txt' }), { headers: authorised });
    expect([read.status, read.body.toString()]).toEqual([200, 'inside']);
    // "/" resolves to the data folder itself, which counts as inside, so the remove method needs
    // its own check to refuse it.
    expect((await send(channel('remove', { path: '/' }), { headers: authorised })).status).toBe(403);
  });

  it('writes, lists by the page\'s paths and reports a missing file as the file system does', async () => {
    expect((await send(channel('writeFileAtomic', { path: '/documents/b.bin' }), { headers: authorised, body: new Uint8Array([1, 2, 3]) })).status).toBe(200);
    expect(await readFile(join(folder, 'data', 'documents', 'b.bin'))).toEqual(Buffer.from([1, 2, 3]));
    const listed = await send(channel('list', { path: '/documents' }), { headers: authorised });
    expect(JSON.parse(listed.body.toString())).toEqual([{ path: '/documents/b.bin', name: 'b.bin', kind: 'file' }]);
    const missing = await send(channel('readFile', { path: '/documents/none' }), { headers: authorised });
    // File system errors come back as 409 with their kind in the JSON, which keeps them apart from
    // the 403 of a refused path.
    expect([missing.status, (JSON.parse(missing.body.toString()) as { error: { kind: string } }).error.kind]).toEqual([409, 'notFound']);
  });

  it('refuses a body over its limit, and saves an export under a safe name in the pictures folder', async () => {
    // 2048 bytes against the limit of 1024.
    expect((await send(channel('writeFile', { path: '/documents/big' }), { headers: authorised, body: new Uint8Array(2048) })).status).toBe(413);
    const saved = await send(`/channel/export/save?args=${encodeURIComponent(JSON.stringify({ fileName: '../a/b.gif' }))}`, { headers: authorised, body: 'GIF89a' });
    const { location } = JSON.parse(saved.body.toString()) as { location: string };
    // The separators and the leading dots are gone from "../a/b.gif", leaving "ab.gif" directly in
    // the export folder.
    expect(location).toBe(join(folder, 'Pictures', 'Pixel Art', 'ab.gif'));
    expect((await readFile(location)).toString()).toBe('GIF89a');
  });

  it('answers a batch of file operations each on its own, every path confined as in a single request', async () => {
    await writeFile(join(folder, 'data', 'documents', 'a.txt'), 'inside');
    const operations: BatchedOperation[] = [
      { method: 'readFile', args: { path: '/documents/a.txt' } },
      { method: 'stat', args: { path: '/documents/none' } },
      { method: 'readFile', args: { path: '/documents/none' } },
      { method: 'readFile', args: { path: '/../outside/victim' } },
      { method: 'remove', args: { path: '/' } },
      { method: 'writeFile', args: { path: '/documents/w.bin' }, body: Uint8Array.of(1, 2, 3) },
      { method: 'chmod', args: { path: '/documents/a.txt' } },
    ];
    const answer = await send('/channel/fs/batch', { headers: authorised, body: encodeOperations(operations) });
    expect(answer.status).toBe(200);
    // Latin-1 turns each byte into one character, so text can be searched for in a binary answer.
    expect(answer.body.toString('latin1')).not.toContain('secret');
    const [read, ...rest] = decodeAnswers(new Uint8Array(answer.body), operations.length);
    expect(read.kind === 'bytes' && new TextDecoder().decode(read.bytes)).toBe('inside');
    // In the order sent, after the first read: stat of a missing file gives JSON null, reading it
    // is a fault, the outside path and the root removal are refused, the write succeeds, and the
    // unknown chmod fails. None of them stops the others.
    expect(rest.map((each) => each.kind)).toEqual(['json', 'fault', 'refused', 'refused', 'json', 'failed']);
    expect(rest[1]).toEqual({ kind: 'fault', errorKind: 'notFound' });
    expect(await readFile(join(folder, 'data', 'documents', 'w.bin'))).toEqual(Buffer.from([1, 2, 3]));
    expect(await readFile(join(folder, 'outside', 'victim'), 'utf8')).toBe('secret');
  });

  it('looks files up with their content in one batch, each folder confined and no last step followed out of the folder', async () => {
    const documents = join(folder, 'data', 'documents');
    await mkdir(join(documents, 'd'));
    await writeFile(join(documents, 'd', 'run.png'), 'run bytes');
    await writeFile(join(documents, 'd', 'large.png'), new Uint8Array(40));
    await symlink(join(folder, 'outside', 'victim'), join(documents, 'd', 'out.png'));
    await symlink(join(documents, 'd', 'run.png'), join(documents, 'd', 'in.png'));
    await symlink(join(folder, 'outside'), join(documents, 'away'));
    // Nothing ever writes to this pipe, so an ordinary blocking open for reading would hang the
    // host's thread.
    execFileSync('mkfifo', [join(documents, 'd', 'pipe')]);
    // A socket file cannot be opened for reading, so its look-up has to fall back to the file
    // system's own stat.
    const socket = createSocketServer();
    await new Promise<void>((resolve) => socket.listen(join(documents, 'd', 'socket'), resolve));
    // Each row holds the path, the read-ahead limit, the expected answer and the expected content.
    // "run bytes" is 9 bytes long; large.png has 40 against a limit of 39, so its status comes
    // without content. The link in.png stays inside the data folder and is read, while out.png and
    // away lead outside and are refused.
    const lookUps: [string, number, string, string | undefined][] = [
      ['/documents/d/run.png', 1024, 'json file 9', 'run bytes'],
      ['/documents/d/in.png', 1024, 'json file 9', 'run bytes'],
      ['/documents/d/large.png', 39, 'json file 40', undefined],
      ['/documents/d/none.png', 1024, 'json none', undefined],
      ['/documents/d', 1024, 'json directory', undefined],
      ['/documents/d/pipe', 1024, 'json file 0', undefined],
      ['/documents/d/socket', 1024, 'json file 0', undefined],
      ['/documents/d/out.png', 1024, 'refused', undefined],
      ['/documents/away/victim', 1024, 'refused', undefined],
      ['/documents/d/../../../outside/victim', 1024, 'refused', undefined],
    ];
    // The numeric readAhead is what turns a batched stat into a look-up that may bring content.
    const operations = lookUps.map(([path, readAhead]): BatchedOperation => ({ method: 'stat', args: { path, readAhead } }));
    const answer = await send('/channel/fs/batch', { headers: authorised, body: encodeOperations(operations) });
    // Closed before the assertions, so a failing one does not leave the socket listening.
    await new Promise((resolve) => socket.close(resolve));
    expect(answer.status).toBe(200);
    expect(answer.body.toString('latin1')).not.toContain('secret');
    const seen = decodeAnswers(new Uint8Array(answer.body), operations.length).map((each) => {
      if (each.kind !== 'json') return [each.kind, undefined];
      const stat = each.value as { kind: string; size: number } | null;
      const shown = stat === null ? 'json none' : stat.kind === 'directory' ? 'json directory' : `json file ${stat.size}`;
      return [shown, each.bytes === undefined ? undefined : new TextDecoder().decode(each.bytes)];
    });
    expect(seen).toEqual(lookUps.map(([, , kind, content]) => [kind, content]));
  });

  // Here the request as a whole is refused. The two writes of 600 bytes would each fit, but
  // together they pass 1024. The malformed batches fail while being decoded, before any operation
  // starts.
  it.each([
    ['without the token', {}, encodeOperations([{ method: 'stat', args: { path: '/documents' } }]), 403],
    ['whose writes together pass the body limit', authorised, encodeOperations([0, 1].map(() => ({ method: 'writeFile', args: { path: '/documents/x' }, body: new Uint8Array(600) }))), 413],
    ['whose header is not JSON', authorised, Uint8Array.of(2, 0, 0, 0, 0x7b, 0x7b), 400],
    ['whose parts run past its end', authorised, encodeOperations([{ method: 'writeFile', args: { path: '/documents/x' }, body: new Uint8Array(8) }]).subarray(0, 60), 400],
  ])('refuses a batch %s', async (_name, headers, body, status) => {
    expect((await send('/channel/fs/batch', { headers, body })).status).toBe(status);
  });
});
