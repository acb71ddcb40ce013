import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** The operating system the host runs on, in the app's names. */
export function hostPlatform(): 'linux' | 'macos' | 'windows' {
  if (process.platform === 'darwin') return 'macos';
  if (process.platform === 'win32') return 'windows';
  return 'linux';
}

/** The application-support folder: `$XDG_DATA_HOME/verant`, else `~/.local/share/verant` (the usual folders elsewhere). */
export function applicationSupportRoot(env: NodeJS.ProcessEnv = process.env, home = homedir()): string {
  switch (hostPlatform()) {
    case 'macos':
      return join(home, 'Library', 'Application Support', 'verant');
    case 'windows':
      return join(env.APPDATA ?? join(home, 'AppData', 'Roaming'), 'verant');
    case 'linux': {
      const dataHome = env.XDG_DATA_HOME;
      return join(dataHome !== undefined && dataHome.startsWith('/') ? dataHome : join(home, '.local', 'share'), 'verant');
    }
  }
}

/**
 * An XDG user directory (PICTURES, DOCUMENTS) from `$XDG_CONFIG_HOME/user-dirs.dirs`, the file
 * `xdg-user-dir` reads; undefined when it names none.
 */
export function xdgUserDirectory(name: string, env: NodeJS.ProcessEnv = process.env, home = homedir()): string | undefined {
  const config = env.XDG_CONFIG_HOME !== undefined && env.XDG_CONFIG_HOME.startsWith('/') ? env.XDG_CONFIG_HOME : join(home, '.config');
  const file = join(config, 'user-dirs.dirs');
  if (!existsSync(file)) return undefined;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*XDG_([A-Z]+)_DIR\s*=\s*"(.*)"\s*$/.exec(line);
    if (match === null || match[1] !== name) continue;
    const value = match[2].replace(/^\$HOME/, home);
    return value.startsWith('/') ? value : undefined;
  }
  return undefined;
}

/** Where exports go: the user's Pictures folder (XDG PICTURES, else ~/Pictures), subfolder "Pixel Art". */
export function exportDirectory(env: NodeJS.ProcessEnv = process.env, home = homedir()): string {
  return join(xdgUserDirectory('PICTURES', env, home) ?? join(home, 'Pictures'), 'Pixel Art');
}

/** The documents folder whose free space the app asks for: XDG DOCUMENTS, else ~/Documents when it exists. */
export function documentsDirectoryForFreeSpace(env: NodeJS.ProcessEnv = process.env, home = homedir()): string | undefined {
  const xdg = xdgUserDirectory('DOCUMENTS', env, home);
  if (xdg !== undefined) return xdg;
  const fallback = join(home, 'Documents');
  return existsSync(fallback) ? fallback : undefined;
}
