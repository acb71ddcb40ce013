import { twMerge as mergeByTailwindRules, type ClassNameValue } from 'tailwind-merge';
import mergedClassLists from './konsta_merged_classes.json';

// Konsta merges the class lists of its components on every render. The merger's first use builds
// its rule tables, long enough to hold the first screen back; the lists the app's components build
// are few and fixed, so their merged forms are kept here (0: the list merges to itself). Any other
// list is merged by the rules.
const known = new Map<string, string>(Object.entries(mergedClassLists as Readonly<Record<string, string | 0>>).map(([list, merged]) => [list, merged === 0 ? list : merged]));

let seen: ((list: string) => void) | undefined;

/** Hands every list Konsta asks to merge to `listener` until the returned function is called. */
export function followMergedClassLists(listener: (list: string) => void): () => void {
  seen = listener;
  return () => {
    if (seen === listener) seen = undefined;
  };
}

/** Konsta's class merger: the kept form of a list it builds, the rules' merge of anything else. */
export function twMerge(...lists: ClassNameValue[]): string {
  if (lists.length === 1 && typeof lists[0] === 'string') {
    const list = lists[0];
    seen?.(list);
    const merged = known.get(list);
    if (merged !== undefined) return merged;
  }
  return mergeByTailwindRules(...lists);
}
