// The desktop program: serves the built app on 127.0.0.1 with the platform channels and opens it.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ClipboardLinux } from '@verant/clipboard/clipboard_linux';
import { StorageInfoLinux } from '@verant/storage_info/storage_info_linux';
import { ffmpegChannel } from './ffmpeg_channel';
import { NodeFfmpegRunner } from './node_ffmpeg_runner';
import { clipboardChannel, exportChannel, storageInfoChannel } from './host_channels';
import { applicationSupportRoot, documentsDirectoryForFreeSpace, exportDirectory, hostPlatform } from './host_paths';
import { HostServer } from './host_server';
import { DeepLinkChannel } from './deep_link_channel';
import { handLinkToRunningHost, hostInstanceFile, removeHostInstance, writeHostInstance } from './host_instance';
import { isPaletteSchemeLink, paletteLinkSlug } from '@verant/engine/palette_storage/palette_link';
import { NodeFileSystem } from './node_file_system';

const dataRoot = process.env.VERANT_DATA_ROOT ?? applicationSupportRoot();
const instanceFile = hostInstanceFile(dataRoot);

// The system starts the program with a palette link it was handed ("lospec-palette://<slug>");
// a host already running on this data folder takes it over, and this start ends there.
let paletteLink = process.argv.slice(2).find((argument) => isPaletteSchemeLink(argument));
// A link that has the scheme but yields no slug is dropped here, and the program still starts
// normally.
if (paletteLink !== undefined && paletteLinkSlug(paletteLink) === undefined) {
  console.error('The palette link names no palette; it is ignored.');
  paletteLink = undefined;
}
// Without a link nothing is contacted and the start goes on. A successful hand-over exits before
// the build check, so this start creates no data folder, server or browser window.
if (paletteLink !== undefined && (await handLinkToRunningHost(instanceFile, paletteLink))) {
  console.log('The palette link went to the Verant already running.');
  process.exit(0);
}

const appDirectory = fileURLToPath(new URL('../../application/dist', import.meta.url));
if (!existsSync(`${appDirectory}/index.html`)) {
  console.error(`The app is not built: ${appDirectory}/index.html is missing (npm start builds it).`);
  process.exit(1);
}
mkdirSync(dataRoot, { recursive: true });
const deepLinks = new DeepLinkChannel();
// Added before the server listens, so the link is already there when the first page asks for it.
if (paletteLink !== undefined) deepLinks.add(paletteLink);

const clipboard = clipboardChannel(new ClipboardLinux());
const server = new HostServer({
  appDirectory,
  dataRoot,
  fileSystem: new NodeFileSystem(),
  token: randomBytes(32).toString('hex'),
  platform: hostPlatform(),
  port: Number(process.env.PORT ?? 4173),
  channels: {
    clipboard: clipboard.methods,
    storage_info: storageInfoChannel(new StorageInfoLinux(() => documentsDirectoryForFreeSpace())),
    export: exportChannel(() => exportDirectory()),
    ffmpeg: ffmpegChannel(new NodeFfmpegRunner()),
    deep_link: deepLinks.methods,
  },
});
await server.listen();
// Written only after listen has succeeded: if the port cannot be opened, the await above throws
// and no record is left of a host that never ran.
await writeHostInstance(instanceFile, { port: server.port, token: server.token });
console.log(`Verant is running at ${server.origin}/ with its drawings in ${dataRoot}`);

// The token goes to the page in the address's fragment: never printed, never sent to a server log.
const address = `${server.origin}/#hostToken=${server.token}`;
if (process.env.DISPLAY !== undefined || process.env.WAYLAND_DISPLAY !== undefined) {
  // The first name that `which` finds wins: with only google-chrome installed, two lookups fail
  // and the third is taken. With none of them, xdg-open hands the address to the desktop's default
  // browser.
  const chromium = ['chromium', 'chromium-browser', 'google-chrome'].find((name) => spawnSync('which', [name]).status === 0);
  const [program, args] = chromium !== undefined ? [chromium, [`--app=${address}`]] : ['xdg-open', [address]];
  // Detached, without shared streams and unref'd below, so the browser neither keeps the host
  // alive nor has to end with it.
  const browser = spawn(program, args, { stdio: 'ignore', detached: true });
  // A program that cannot be started is reported as an error event, which would bring the host
  // down if nothing listened for it.
  browser.on('error', () => console.log('No browser could be opened; open the address above in Chromium.'));
  browser.unref();
} else {
  console.log('No display: open the address above in a browser on this machine to use the web build (drawings then stay in that browser).');
}

const stop = async (): Promise<void> => {
  clipboard.dispose();
  // The record goes before the server closes, so a new start does not find a host that is shutting
  // down.
  await removeHostInstance(instanceFile);
  await server.close();
  process.exit(0);
};
// The handler is gone after the first SIGINT, so a second one ends the process at once, even while
// closing still waits.
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
