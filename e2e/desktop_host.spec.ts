// The desktop program: the app served by the host, its drawings as real files under the data
// folder, its free space from df, its exports in the user's Pictures folder.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { HostServer } from '../host/src/host_server';
import { exportChannel, storageInfoChannel } from '../host/src/host_channels';
import { ffmpegChannel } from '../host/src/ffmpeg_channel';
import { NodeFfmpegRunner } from '../host/src/node_ffmpeg_runner';
import { NodeFileSystem } from '../host/src/node_file_system';
import { StorageInfoLinux } from '../plugins/storage_info/src/storage_info_linux';
import { DeepLinkChannel } from '../host/src/deep_link_channel';
import { StandInPaletteSite } from '../application/src/palette/test_support/stand_in_palette_site';
import { canUndo, pressAndDraw, waitForCanvas } from './editor_support';

/**
 * Set once in beforeAll and used by every test here, so files written by one test are still on
 * disk for the next.
 */
let folder: string;
let server: HostServer;
const deepLinks = new DeepLinkChannel();
/** Workspaces the host's own FFmpeg opened for the page. */
let nativeFfmpegRuns = 0;

// Serial mode runs the tests in order in one worker, and skips the rest once one fails. They share
// the host, its data folder, the link channel and the FFmpeg counter, so running side by side they
// would disturb each other's counts.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this sets the hook's own time limit, which has to cover a whole Vite
  // build.
  test.setTimeout(600_000);
  folder = await mkdtemp(join(tmpdir(), 'verant-desktop-'));
  // The test build keeps the editor's debug hook, which the pixels are read through.
  const build = spawnSync('npx', ['vite', 'build', '--config', 'application/vite.config.ts', '--mode', 'test', '--outDir', join(folder, 'app'), '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  // The status is null when the process could not start or was killed by a signal, so this stops
  // those cases too.
  expect(build.status).toBe(0);
  // df fails on a path that does not exist, so the folder whose free space is asked for has to be
  // made first.
  await mkdir(join(folder, 'home', 'Documents'), { recursive: true });
  server = new HostServer({
    appDirectory: join(folder, 'app'),
    dataRoot: join(folder, 'data'),
    fileSystem: new NodeFileSystem(),
    token: 'f'.repeat(64),
    platform: 'linux',
    channels: {
      storage_info: storageInfoChannel(new StorageInfoLinux(() => join(folder, 'home', 'Documents'))),
      export: exportChannel(() => join(folder, 'home', 'Pictures', 'Pixel Art')),
      deep_link: deepLinks.methods,
      ffmpeg: ffmpegChannel({
        // Counting here, where a workspace is opened, lets the export test tell a run on the host
        // from one that never reached it.
        open: () => {
          nativeFfmpegRuns++;
          return new NodeFfmpegRunner(folder).open();
        },
      }),
    },
  });
  await mkdir(join(folder, 'data'), { recursive: true });
  await server.listen();
});

test.afterAll(async () => {
  // The server is still undefined if beforeAll failed before creating it; the folder is removed
  // all the same.
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

test('a drawing made in the desktop app lives on the real disk under the data folder and survives a reload', async ({ page }) => {
  // The token travels in the address fragment, which a browser does not send to the server with
  // the request.
  await page.goto(`${server.origin}/#hostToken=${server.token}`);
  await expect(page).toHaveURL(/\/doc\/[0-9a-f-]{36}$/, { timeout: 60_000 });
  // The token left the address at once.
  expect(page.url()).not.toContain(server.token);
  const id = /\/doc\/([0-9a-f-]{36})$/.exec(page.url())![1];
  await waitForCanvas(page);
  await page.evaluate(() => window.__verantDebug!.setToolOptions({ argb: [255, 200, 0, 0] }));
  const release = await pressAndDraw(page, [[2, 2], [40, 2]], 64);
  await release();
  // The pixels are read only once the stroke can be undone, so the bytes kept for the comparison
  // after the reload include it.
  await expect.poll(() => canUndo(page)).toBe(true);
  const drawn = await page.evaluate(() => window.__verantDebug!.layerBytes(0));
  const runFile = join(folder, 'data', 'documents', id, 'layer0_run0.png');
  // The first drawing is shown while it is being stored: its run file is there once that write ends.
  await expect.poll(() => readFile(runFile).then(() => true, () => false), { timeout: 30_000 }).toBe(true);
  const before = await readFile(runFile);
  // Hiding the page saves at once; the save lands in the host's data folder.
  await page.evaluate(() => {
    // An own property on the document hides the getter it inherits, so the app reads "hidden" when
    // the event arrives. The reload below creates a new document, and the override is gone with
    // the old one.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  });
  // A failed read, for instance while the file is being replaced, answers the old bytes. It then
  // counts as "not changed yet" and the poll goes on instead of ending in an error.
  await expect.poll(async () => !(await readFile(runFile).catch(() => before)).equals(before), { timeout: 30_000 }).toBe(true);

  await page.reload();
  await waitForCanvas(page);
  expect(await page.evaluate(() => window.__verantDebug!.layerBytes(0))).toEqual(drawn);
  const files = await readdir(join(folder, 'data', 'documents', id));
  // arrayContaining asks for these three and allows further files beside them.
  expect(files).toEqual(expect.arrayContaining(['contents.json', 'layer0_run0.png', 'preview.png']));
  const contents = JSON.parse(await readFile(join(folder, 'data', 'documents', id, 'contents.json'), 'utf8')) as { version: string };
  expect(contents.version).toBe('4');
});

test('the app learns the platform and its free space from the host', async ({ page }) => {
  await page.goto(`${server.origin}/#hostToken=${server.token}`);
  await expect(page).toHaveURL(/\/doc\//, { timeout: 60_000 });
  const answer = await page.evaluate(async () => {
    // The address no longer holds the token by now, so the test takes it from session storage and
    // sends it as a header with each channel call.
    const token = sessionStorage.getItem('verant.hostToken')!;
    const call = async (path: string) => (await fetch(path, { method: 'POST', headers: { 'x-verant-token': token } })).json() as Promise<unknown>;
    return { info: await call('/channel/host/info'), free: await call('/channel/storage_info/getFreeSpace') };
  });
  const df = spawnSync('df', ['--portability', '-B', '1', join(folder, 'home', 'Documents')], { encoding: 'utf8' });
  // The second line of df holds the values, padded with spaces, so empty pieces are dropped before
  // counting. A line "disk 1000 400 600 40% /" gives 600, the available space, in bytes because of
  // the block size of 1.
  const available = Number(df.stdout.split('\n')[1].split(' ').filter((token) => token !== '')[3]);
  expect(answer.info).toEqual({ platform: 'linux' });
  // Free space moves while other work writes; both readings come from df within moments.
  expect(Math.abs((answer.free as number) - available)).toBeLessThan(256 * 1024 * 1024);
});

/**
 * With p=0 ffprobe leaves the section name out of its csv, so a file with one video stream answers
 * a single line such as "gif,64,64".
 */
function probe(path: string, entries: string): string {
  const result = spawnSync('ffprobe', ['-v', 'error', '-show_entries', entries, '-of', 'csv=p=0', path], { encoding: 'utf8' });
  return result.stdout.trim();
}

test('exports land in Pictures/"Pixel Art": FFmpeg formats through the host\'s installed FFmpeg, never ffmpeg.wasm', async ({ page }) => {
  test.setTimeout(180_000);
  const requests: string[] = [];
  // Listening begins before the first navigation, so a WebAssembly file loaded at start-up would
  // be noticed as well as one loaded for the export.
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(`${server.origin}/#hostToken=${server.token}`);
  await expect(page).toHaveURL(/\/doc\/[0-9a-f-]{36}$/, { timeout: 60_000 });
  const id = /\/doc\/([0-9a-f-]{36})$/.exec(page.url())![1];
  await waitForCanvas(page);
  const pictures = join(folder, 'home', 'Pictures', 'Pixel Art');

  // Windows offers the FFmpeg formats; served by the host, they run on its own FFmpeg.
  const before = nativeFfmpegRuns;
  const webm = await page.evaluate((drawing) => window.__verantDebug!.exportDrawing(drawing, 'windows', 'webm'), id);
  expect(webm.kind).toBe('success');
  // Exactly one more workspace shows that the export ran on the host. The same number is expected
  // again after the GIF, which must not open another.
  expect(nativeFfmpegRuns).toBe(before + 1);
  // The slash at the end keeps a sibling folder whose name merely begins the same from matching.
  expect(webm.uri!.startsWith(`${pictures}/`)).toBe(true);
  expect(probe(webm.uri!, 'stream=codec_name,width,height')).toBe('vp8,64,64');

  // Linux offers the engine's own GIF encoder.
  const gif = await page.evaluate((drawing) => window.__verantDebug!.exportDrawing(drawing, 'linux', 'gif'), id);
  expect(gif.kind).toBe('success');
  expect(gif.uri!.startsWith(`${pictures}/`)).toBe(true);
  expect(probe(gif.uri!, 'stream=codec_name,width,height')).toBe('gif,64,64');
  expect(nativeFfmpegRuns).toBe(before + 1);

  // Channel calls are left out because the host's own FFmpeg channel has "ffmpeg" in its path. Any
  // other address that matches would mean the page fetched a WebAssembly build.
  expect(requests.filter((url) => !url.includes('/channel/') && /ffmpeg|\.wasm/.test(url))).toEqual([]);
});

test('a palette link handed to the running host is downloaded and imported by its page', async ({ page }) => {
  const site = await StandInPaletteSite.start();
  try {
    site.serve('dusk', JSON.stringify({ name: 'Dusk', author: '', colors: ['281478', 'fa5a14'] }));
    // The site's answer is held back until release is called, so the loading dialog is sure to be
    // open while its text is checked.
    const release = site.hold('dusk');
    // Runs before the app's scripts on each load, so the app finds the local palette site in its
    // configuration from the beginning.
    await page.addInitScript((paletteSite) => {
      (globalThis as { verantConfig?: unknown }).verantConfig = { paletteSite };
    }, site.origin);
    await page.goto(`${server.origin}/#hostToken=${server.token}`);
    await expect(page).toHaveURL(/\/doc\/[0-9a-f-]{36}$/, { timeout: 60_000 });
    await waitForCanvas(page);
    expect(deepLinks.add('lospec-palette://dusk')).toBe(true);
    await expect(page.getByTestId('loading-palette-dialog')).toContainText('dusk');
    release();
    await expect(page.getByTestId('snack-bar')).toContainText('Successfully imported palette');
    await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.palette.state.palette.name)).toBe('Dusk');
    // Comparing the whole list also shows that the palette was downloaded once, not several times.
    expect(site.requests).toEqual(['/palette-list/dusk.json']);

    // On the home screen no editor takes the palette: the snack bar offers to keep it in the library.
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    expect(deepLinks.add('lospec-palette://dusk')).toBe(true);
    const kept = page.getByTestId('snack-bar').filter({ hasText: 'Successfully imported palette' });
    await kept.getByRole('button', { name: 'SAVE' }).click();
    const palettes = join(folder, 'data', 'palettes');
    // The folder may not exist until something is saved, so a failed listing counts as empty and
    // the poll continues. Exactly one file is expected: the first import went to the open editor
    // and left none here.
    await expect.poll(async () => Promise.all((await readdir(palettes).catch(() => [])).map((name) => readFile(join(palettes, name), 'utf8')))).toEqual([expect.stringContaining('Dusk')]);
  } finally {
    await site.close();
  }
});
