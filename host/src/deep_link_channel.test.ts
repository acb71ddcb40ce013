/*
 * Runs a real host server on a temporary folder and checks which page receives a palette link, and
 * when. Links come in by three ways: `add` in this process, the channel's `open` call over HTTP,
 * and a second start of the program. They go out through the event stream that `followAsPage`
 * reads. Each test gets a new folder, server and instance file, and the pages' abort controllers
 * are gathered in `stops` so that their streams can be ended afterwards.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeepLinkChannel } from './deep_link_channel';
import { handLinkToRunningHost, hostInstanceFile, writeHostInstance } from './host_instance';
import { HostServer } from './host_server';
import { NodeFileSystem } from './node_file_system';

const token = 'b'.repeat(64);
let folder: string;
let links: DeepLinkChannel;
let server: HostServer;
let instanceFile: string;
const stops: AbortController[] = [];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'verant-links-'));
  await mkdir(join(folder, 'app'));
  await writeFile(join(folder, 'app', 'index.html'), '<!doctype html><title>Verant</title>');
  await mkdir(join(folder, 'data'));
  links = new DeepLinkChannel();
  // Server and tests share the one `links` object, so a link added directly reaches pages that
  // follow over HTTP.
  server = new HostServer({ appDirectory: join(folder, 'app'), dataRoot: join(folder, 'data'), fileSystem: new NodeFileSystem(), token, platform: 'linux', channels: { deep_link: links.methods } });
  await server.listen();
  instanceFile = hostInstanceFile(join(folder, 'data'));
  // Written only after `listen`, since the port is not known before.
  await writeHostInstance(instanceFile, { port: server.port, token });
});

afterEach(async () => {
  // The streams stay open until their page goes away, so they are aborted before the server
  // closes. `splice(0)` also empties the list for the next test.
  for (const stop of stops.splice(0)) stop.abort();
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

/** A page following the channel: the links it was sent, and waits for it to follow and for the next links. */
function followAsPage(): { readonly received: string[]; readonly following: Promise<void>; until(count: number): Promise<void> } {
  const received: string[] = [];
  const waiting: (() => void)[] = [];
  const stop = new AbortController();
  stops.push(stop);
  let followed: () => void = () => undefined;
  const following = new Promise<void>((resolve) => (followed = resolve));
  // Runs in the background for the life of the page. Aborting it in `afterEach` rejects the fetch
  // or the read, and the catch at the end swallows that.
  void (async () => {
    const response = await fetch(`${server.origin}/channel/deep_link/events?args={}`, { method: 'POST', headers: { 'x-verant-token': token }, signal: stop.signal });
    followed();
    let pending = '';
    for await (const chunk of response.body!.pipeThrough(new TextDecoderStream())) {
      pending += chunk;
      let end: number;
      // A chunk may hold part of an event or several of them. Whole events end in a blank line and
      // are taken off the front; the rest waits in `pending` for the next chunk.
      while ((end = pending.indexOf('\n\n')) >= 0) {
        received.push(JSON.parse(pending.slice('data: '.length, end)) as string);
        pending = pending.slice(end + 2);
        for (const wake of waiting.splice(0)) wake();
      }
    }
  })().catch(() => undefined);
  return {
    received,
    following,
    until: async (count) => {
      // Checks the count again after each wake, since one link wakes every waiter, including those
      // that need more.
      while (received.length < count) await new Promise<void>((resolve) => waiting.push(resolve));
    },
  };
}

/**
 * `link` is left unknown so that a test can send a number, and the headers can be replaced to
 * leave the token out.
 */
const open = (link: unknown, headers: Record<string, string> = { 'x-verant-token': token }) =>
  fetch(`${server.origin}/channel/deep_link/open?args=${encodeURIComponent(JSON.stringify({ link }))}`, { method: 'POST', headers });

describe('palette links handed to the desktop host', () => {
  it('keeps the start link for the first page, and gives each later link to the newest page once', async () => {
    expect(links.add('lospec-palette://from-the-command-line')).toBe(true);
    const first = followAsPage();
    await first.until(1);
    expect(await handLinkToRunningHost(instanceFile, 'lospec-palette://handed-over')).toBe(true);
    await first.until(2);
    const second = followAsPage();
    // Without this wait the next link could still go to the first page, which would be the newest
    // one until the second is registered.
    await second.following;
    expect((await open('lospec-palette://later')).ok).toBe(true);
    await second.until(1);
    expect(first.received).toEqual(['lospec-palette://from-the-command-line', 'lospec-palette://handed-over']);
    expect(second.received).toEqual(['lospec-palette://later']);
  });

  it.each([
    ['without the token', 'lospec-palette://sea', {}],
    ['with another token', 'lospec-palette://sea', { 'x-verant-token': 'c'.repeat(64) }],
    ['from another origin', 'lospec-palette://sea', { 'x-verant-token': token, origin: 'https://evil.example' }],
    ['of another scheme', 'https://evil.example/palette.json', { 'x-verant-token': token }],
    ['whose slug leaves the palette list', 'lospec-palette://../../etc', { 'x-verant-token': token }],
    ['that is no text', 42, { 'x-verant-token': token }],
  ])('refuses a link %s', async (_case, link, headers) => {
    const page = followAsPage();
    expect((await open(link, headers)).status).toBe(403);
    // Links keep their order, so a refused link that had been kept or sent would show up before
    // this one. Receiving this one alone proves that it was not, without waiting for a timeout.
    expect(links.add('lospec-palette://after')).toBe(true);
    await page.until(1);
    expect(page.received).toEqual(['lospec-palette://after']);
  });

  it('hands nothing over where no host runs on the data folder', async () => {
    expect(await handLinkToRunningHost(hostInstanceFile(join(folder, 'other')), 'lospec-palette://sea')).toBe(false);
    // A server that has listened and closed leaves an instance file with a port where nothing
    // answers, as after a host that ended without removing its file.
    const gone = new HostServer({ appDirectory: join(folder, 'app'), dataRoot: join(folder, 'data'), fileSystem: new NodeFileSystem(), token, platform: 'linux' });
    await gone.listen();
    const stale = join(folder, 'stale.host.json');
    await writeHostInstance(stale, { port: gone.port, token });
    await gone.close();
    expect(await handLinkToRunningHost(stale, 'lospec-palette://sea')).toBe(false);
  });

  it('takes the link of a second start of the program, which then ends', async () => {
    const page = followAsPage();
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    // The same data folder as the running server, which lets the second start find that server's
    // instance file.
    const env: NodeJS.ProcessEnv = { ...process.env, VERANT_DATA_ROOT: join(folder, 'data'), PORT: '0' };
    // With both display variables gone, the child finds no X11 or Wayland session to open a window
    // in.
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    const child = spawn(process.execPath, ['--import', 'tsx', main, 'lospec-palette://second-start'], { env, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(0);
      await page.until(1);
      expect(page.received).toEqual(['lospec-palette://second-start']);
    } finally {
      child.kill();
    }
  });
});
