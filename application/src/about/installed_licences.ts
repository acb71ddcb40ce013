import { readdirSync, readFileSync, realpathSync } from 'node:fs';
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

function readPackage(directory: string): PackageJson | undefined {
  try {
    return JSON.parse(readFileSync(join(directory, 'package.json'), 'utf8')) as PackageJson;
  } catch {
    return undefined;
  }
}

/** Where Node finds `name` from `directory`: the nearest node_modules folder up the tree that holds it. */
function resolvePackage(name: string, directory: string): string | undefined {
  const { root } = parse(directory);
  for (let current = directory; ; current = dirname(current)) {
    const candidate = join(current, 'node_modules', name);
    if (readPackage(candidate) !== undefined) return realpathSync(candidate);
    if (current === root) return undefined;
  }
}

function licenceName(manifest: PackageJson): string {
  const named = (value: unknown): string | undefined => (typeof value === 'string' ? value : typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string' ? (value as { type: string }).type : undefined);
  const direct = named(manifest.license);
  if (direct !== undefined) return direct;
  return Array.isArray(manifest.licenses) ? manifest.licenses.map(named).filter((name) => name !== undefined).join(' OR ') : '';
}

function licenceText(directory: string): string {
  const file = readdirSync(directory).find((name) => /^(licen[cs]e|copying)(\.|-|$)/i.test(name));
  if (file === undefined) return '';
  try {
    return readFileSync(join(directory, file), 'utf8').trim();
  } catch {
    return '';
  }
}

/**
 * The licences of the packages the app is run from, as installed: every package its own
 * package.json depends on, and theirs in turn, found as Node finds them. The app's own
 * (private) packages are followed but not listed, as the build's list does.
 */
export function installedLicences(appDirectory: string): LicenceEntry[] {
  const entries = new Map<string, LicenceEntry>();
  const visited = new Set<string>();
  const visit = (directory: string, manifest: PackageJson): void => {
    if (visited.has(directory)) return;
    visited.add(directory);
    if (manifest.private !== true && manifest.name !== undefined) {
      const key = `${manifest.name}@${manifest.version ?? ''}`;
      if (!entries.has(key)) entries.set(key, { name: manifest.name, version: manifest.version ?? '', license: licenceName(manifest), licenseText: licenceText(directory) });
    }
    for (const name of Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies })) {
      const found = resolvePackage(name, directory);
      const dependency = found === undefined ? undefined : readPackage(found);
      // An optional dependency for another platform is not installed; it is not part of the app here.
      if (found !== undefined && dependency !== undefined) visit(found, dependency);
    }
  };
  const app = readPackage(appDirectory);
  if (app !== undefined) visit(realpathSync(appDirectory), app);
  return [...entries.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}
