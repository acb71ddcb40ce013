export type TextDirection = 'ltr' | 'rtl';

/** Lists laid out along the reading direction run the other way in right-to-left text; left to right keeps the list itself. */
export function matchTextDirection<T>(list: readonly T[], direction: TextDirection): readonly T[] {
  return direction === 'rtl' ? [...list].reverse() : list;
}
