/*
 * Narrows an already looked-up value to the type its caller wants. The lookup happens before these
 * functions run, and `key` serves the error text alone. A match is passed back as the same value,
 * neither copied nor converted, and the elements of a list or map are not checked.
 */
import type { KeyValue, KeyValueMap } from './key_value';

function typeMismatch(key: string, expected: string, value: KeyValue): TypeError {
  // Arrays are tested first because `typeof` calls them 'object' too, and a list would be reported
  // as a map.
  const actual = Array.isArray(value) ? 'list' : typeof value === 'object' ? 'map' : typeof value;
  return new TypeError(`Value of "${key}" is a ${actual}, not a ${expected}`);
}

/**
 * The typed reads every key-value store shares: absent is `undefined`, a value of another type
 * is a `TypeError` rather than a silent `undefined`.
 */
export const keyValueReads = {
  int(key: string, value: KeyValue | undefined): number | undefined {
    if (value === undefined) return undefined;
    // 2.0 is the integer 2 and passes; 1.5, NaN and the infinities throw, though they are numbers.
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw typeMismatch(key, 'int', value);
  },

  bool(key: string, value: KeyValue | undefined): boolean | undefined {
    if (value === undefined) return undefined;
    if (typeof value === 'boolean') return value;
    throw typeMismatch(key, 'bool', value);
  },

  string(key: string, value: KeyValue | undefined): string | undefined {
    if (value === undefined) return undefined;
    if (typeof value === 'string') return value;
    throw typeMismatch(key, 'string', value);
  },

  list(key: string, value: KeyValue | undefined): readonly KeyValue[] | undefined {
    if (value === undefined) return undefined;
    if (Array.isArray(value)) return value as readonly KeyValue[];
    throw typeMismatch(key, 'list', value);
  },

  map(key: string, value: KeyValue | undefined): KeyValueMap | undefined {
    if (value === undefined) return undefined;
    if (typeof value === 'object' && !Array.isArray(value)) return value as KeyValueMap;
    throw typeMismatch(key, 'map', value);
  },
};
