// Starts the app on its embedded defaults: installs what is missing, builds, serves on 127.0.0.1.
import { spawnSync, spawn } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Installs the npm packages when node_modules is absent or older than the lock file.
run('bash', ['scripts/setup.sh']);
run('npx', ['vite', 'build', '--config', 'application/vite.config.ts']);
const port = process.env.PORT ?? '4173';
// `--web` serves the static web build, whose data stays in the browser; otherwise the desktop
// host serves it with its files, clipboard, free space and exports on this machine.
const server = process.argv.includes('--web')
  ? spawn('npx', ['vite', 'preview', '--config', 'application/vite.config.ts', '--host', '127.0.0.1', '--port', port, '--strictPort'], { stdio: 'inherit' })
  : // The host takes a palette link given after `--` ("npm start -- lospec-palette://<slug>").
    spawn('npx', ['tsx', 'host/src/main.ts', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, PORT: port } });
server.on('exit', (code) => process.exit(code ?? 0));
