/*
 * Fetches the licence list as JSON, checks its shape and returns it sorted by name, throwing when
 * the response or the outer value is unusable.
 */
import type { LicenceEntry } from './licence_page';

function isEntry(value: unknown): value is LicenceEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.name === 'string' && typeof entry.version === 'string' && typeof entry.license === 'string' && typeof entry.licenseText === 'string';
}

/** The licence list the build wrote beside the app. */
export async function loadLicences(fetchText: (url: string) => Promise<Response> = (url) => fetch(url)): Promise<readonly LicenceEntry[]> {
  const response = await fetchText('/licences.json');
  if (!response.ok) throw new Error(`No licence list (status ${response.status})`);
  const parsed: unknown = await response.json();
  if (!Array.isArray(parsed)) throw new Error('The licence list is not a list');
  // Malformed entries are dropped without failing the rest. The sort is stable, so versions of one
  // package keep the file's order.
  return parsed.filter(isEntry).sort((a, b) => a.name.localeCompare(b.name));
}
