/*
 * Drives the FFmpeg channel over HTTP as a page would, against a real server and runner in a
 * temporary folder. A test opens a workspace, passes its id to every later call and disposes of it
 * at the end. The refusals need no FFmpeg, since they are made before a run starts; the test that
 * encodes is skipped where the program is not installed.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ffmpegChannel } from './ffmpeg_channel';
import { HostServer } from './host_server';
import { NodeFfmpegRunner } from './node_ffmpeg_runner';
import { NodeFileSystem } from './node_file_system';

const token = 'c'.repeat(64);
let folder: string;
let server: HostServer;

beforeEach(async () => {
  // The blanks and quotes are part of the test: they break any step that passes paths through a
  // shell or quotes them badly.
  folder = await mkdtemp(join(tmpdir(), "verant ffmpeg 'channel' "));
  await mkdir(join(folder, 'app'));
  await writeFile(join(folder, 'app', 'index.html'), '');
  await mkdir(join(folder, 'work'));
  server = new HostServer({
    appDirectory: join(folder, 'app'),
    dataRoot: folder,
    fileSystem: new NodeFileSystem(),
    token,
    platform: 'linux',
    channels: { ffmpeg: ffmpegChannel(new NodeFfmpegRunner(join(folder, 'work'))) },
  });
  await server.listen();
});

afterEach(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

async function call(method: string, args: Record<string, unknown>, body?: string) {
  const response = await fetch(`${server.origin}/channel/ffmpeg/${method}?args=${encodeURIComponent(JSON.stringify(args))}`, {
    method: 'POST',
    headers: { 'x-verant-token': token },
    body,
  });
  return { status: response.status, text: await response.text() };
}

const haveFfmpeg = spawnSync('which', ['ffmpeg']).status === 0;

describe('the host\'s FFmpeg channel', () => {
  it('refuses a run that names a file outside its workspace, as an argument or in its frame list', async () => {
    const { id } = JSON.parse((await call('open', {})).text) as { id: string };
    expect((await call('run', { id, args: ['-i', '/etc/passwd', 'out.gif'] })).status).toBe(403);
    // The arguments of the next run all lie inside the workspace, and only a line within the list
    // points out of it. The refusal therefore shows that the list's content is read.
    await call('writeFile', { id, name: 'image_list.txt' }, "file '/etc/passwd'\n");
    const { text: list } = await call('pathOf', { id, name: 'image_list.txt' });
    expect((await call('run', { id, args: ['-f', 'concat', '-safe', '0', '-i', JSON.parse(list) as string, 'out.gif'] })).status).toBe(403);
    expect((await call('writeFile', { id, name: '../escape' }, 'x')).status).toBe(403);
    await call('dispose', { id });
  });

  it.skipIf(!haveFfmpeg)('runs FFmpeg in a workspace under a folder with blanks and quotes, reporting its result', async () => {
    const { id } = JSON.parse((await call('open', {})).text) as { id: string };
    // FFmpeg generates the red 4 × 4 picture itself, so no input file has to be written first.
    const { text } = await call('run', { id, args: ['-f', 'lavfi', '-i', 'color=c=red:s=4x4:d=0.2', 'out.gif'] });
    // The answer is a stream of `data: ` events, read here as one text once it has ended; cutting
    // six characters leaves the JSON. Progress frames may come first, the result comes last.
    const events = text
      .split('\n')
      .filter((line) => line.startsWith('data: '))
      .map((line) => JSON.parse(line.slice(6)) as { result?: { exitCode: number } });
    expect(events.at(-1)?.result?.exitCode).toBe(0);
    // Fetched directly because `call` decodes the body as text, which would spoil the bytes of a
    // GIF.
    const gif = await fetch(`${server.origin}/channel/ffmpeg/readFile?args=${encodeURIComponent(JSON.stringify({ id, name: 'out.gif' }))}`, {
      method: 'POST',
      headers: { 'x-verant-token': token },
    });
    // The first six bytes of a GIF are its signature and version.
    expect(new TextDecoder().decode((await gif.arrayBuffer()).slice(0, 6))).toBe('GIF89a');
    await call('dispose', { id });
  });
});
