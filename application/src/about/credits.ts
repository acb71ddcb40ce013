/**
 * Pairs a fixed list of roles with names from the start-up configuration, and reads the maker's
 * name from there too, with fallbacks for both.
 */
export interface Credit {
  readonly name: string;
  readonly role: string;
}

/** The supporters thanked on the about screen; names are configuration (`verantConfig.credits`), roles are fixed. */
const creditRoles = [
  'German translation',
  'German translation',
  'Turkish translation',
  'Russian translation',
  'Spanish translation',
  'Spanish translation',
  'Finnish translation',
  'Danish translation',
  'Arabic translation',
  'Portuguese (Brazil) translation',
  'Korean translation',
  'Malay translation',
  'Serbian translation',
  'Polish translation',
] as const;

/**
 * Names match roles by position, and surplus names are ignored. Given ['Ada ', ''], the first role
 * gets "Ada" and the others "Verant community".
 */
export function credits(startTime: unknown = (globalThis as { verantConfig?: { credits?: unknown } }).verantConfig?.credits): readonly Credit[] {
  const names = Array.isArray(startTime) ? startTime : [];
  return creditRoles.map((role, index) => {
    const name: unknown = names[index];
    return { name: typeof name === 'string' && name.trim() !== '' ? name.trim() : 'Verant community', role };
  });
}

/**
 * A missing, non-string or blank value gives the fallback; others are trimmed.
 */
export function authorName(startTime: unknown = (globalThis as { verantConfig?: { authorName?: unknown } }).verantConfig?.authorName): string {
  return typeof startTime === 'string' && startTime.trim() !== '' ? startTime.trim() : 'the Verant team';
}
