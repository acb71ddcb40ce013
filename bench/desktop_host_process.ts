// The desktop host as its own process, for the host benchmark: the page and the host never share
// a thread in the desktop program, so they do not in the measurement either. Serves an empty app
// with the file channel over the data folder given, and prints its origin once it listens.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { HostServer } from '../host/src/host_server';
import { NodeFileSystem } from '../host/src/node_file_system';

const [folder, token] = process.argv.slice(2);
await mkdir(join(folder, 'app'), { recursive: true });
await writeFile(join(folder, 'app', 'index.html'), '');
await mkdir(join(folder, 'data'), { recursive: true });
const server = new HostServer({ appDirectory: join(folder, 'app'), dataRoot: join(folder, 'data'), fileSystem: new NodeFileSystem(), token, platform: 'linux' });
await server.listen();
console.log(server.origin);
// Ends with the benchmark that started it.
process.stdin.resume();
process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
