import { readdir, readFile, realpath } from 'node:fs/promises';
import { dirname, join, parse } from 'node:path';
import type { LicenceEntry } from './licence_page';

interface PackageJson {
  readonly name?: string;
  readonly version?: string;
  readonly private?: boolean;
  readonly license?: unknown;
  readonly licenses?: unknown;
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly optionalDependencies?: Readonly<Record<string, string>>;
}

async function readPackage(directory: string): Promise<PackageJson | undefined> {
  try {
    return JSON.parse(await readFile(join(directory, 'package.json'), 'utf8')) as PackageJson;
  } catch {
    return undefined;
  }
}

/** Where Node finds `name` from `directory`: the nearest node_modules folder up the tree that holds it. */
async function resolvePackage(name: string, directory: string): Promise<{ readonly directory: string; readonly manifest: PackageJson } | undefined> {
  const { root } = parse(directory);
  for (let current = directory; ; current = dirname(current)) {
    const candidate = join(current, 'node_modules', name);
    const manifest = await readPackage(candidate);
    if (manifest !== undefined) return { directory: await realpath(candidate), manifest };
    if (current === root) return undefined;
  }
}

function licenceName(manifest: PackageJson): string {
  const named = (value: unknown): string | undefined => (typeof value === 'string' ? value : typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string' ? (value as { type: string }).type : undefined);
  const direct = named(manifest.license);
  if (direct !== undefined) return direct;
  return Array.isArray(manifest.licenses) ? manifest.licenses.map(named).filter((name) => name !== undefined).join(' OR ') : '';
}

async function licenceText(directory: string): Promise<string> {
  try {
    const file = (await readdir(directory)).find((name) => /^(licen[cs]e|copying)(\.|-|$)/i.test(name));
    return file === undefined ? '' : (await readFile(join(directory, file), 'utf8')).trim();
  } catch {
    return '';
  }
}

/**
 * The licences of the packages the app is run from, as installed: every package its own
 * package.json depends on, and theirs in turn, found as Node finds them. The app's own
 * (private) packages are followed but not listed, as the build's list does. Read without
 * blocking, as the development server answers pages meanwhile.
 */
export async function installedLicences(appDirectory: string): Promise<LicenceEntry[]> {
  const entries = new Map<string, LicenceEntry>();
  const visited = new Set<string>();
  const visit = async (directory: string, manifest: PackageJson): Promise<void> => {
    if (visited.has(directory)) return;
    visited.add(directory);
    if (manifest.private !== true && manifest.name !== undefined) {
      const key = `${manifest.name}@${manifest.version ?? ''}`;
      if (!entries.has(key)) entries.set(key, { name: manifest.name, version: manifest.version ?? '', license: licenceName(manifest), licenseText: await licenceText(directory) });
    }
    for (const name of Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies })) {
      // An optional dependency for another platform is not installed; it is not part of the app here.
      const found = await resolvePackage(name, directory);
      if (found !== undefined) await visit(found.directory, found.manifest);
    }
  };
  const app = await readPackage(appDirectory);
  if (app !== undefined) await visit(await realpath(appDirectory), app);
  return [...entries.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}
