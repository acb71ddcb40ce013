import { readFile, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** What a running host tells later starts of the program: where it listens and this launch's token. */
export interface HostInstance {
  readonly port: number;
  readonly token: string;
}

/** Beside the data folder, never in it: the page's files are no place for the token. */
export function hostInstanceFile(dataRoot: string): string {
  return join(dirname(dataRoot), `${basename(dataRoot)}.host.json`);
}

/** Written when the host listens, readable by this user only. */
export async function writeHostInstance(file: string, instance: HostInstance): Promise<void> {
  await writeFile(file, JSON.stringify(instance), { mode: 0o600 });
}

export async function removeHostInstance(file: string): Promise<void> {
  await rm(file, { force: true });
}

async function readHostInstance(file: string): Promise<HostInstance | undefined> {
  try {
    const parsed = JSON.parse(await readFile(file, 'utf8')) as Partial<HostInstance>;
    return typeof parsed.port === 'number' && Number.isInteger(parsed.port) && typeof parsed.token === 'string' ? { port: parsed.port, token: parsed.token } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Hands a palette link to the host already running on this data folder, through its deep-link
 * channel on 127.0.0.1 with its token. False when none runs (no instance file, or one left by a
 * host that is gone) or it did not take the link.
 */
export async function handLinkToRunningHost(file: string, link: string, timeoutMs = 5000): Promise<boolean> {
  const instance = await readHostInstance(file);
  if (instance === undefined) return false;
  try {
    const response = await fetch(`http://127.0.0.1:${instance.port}/channel/deep_link/open?args=${encodeURIComponent(JSON.stringify({ link }))}`, {
      method: 'POST',
      headers: { 'x-verant-token': instance.token },
      signal: AbortSignal.timeout(timeoutMs),
    });
    return response.ok;
  } catch {
    return false;
  }
}
