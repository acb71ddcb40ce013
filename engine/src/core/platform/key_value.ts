/** What a key-value store holds: JSON-like values. */
export type KeyValue = number | boolean | string | readonly KeyValue[] | { readonly [key: string]: KeyValue };

export type KeyValueMap = { readonly [key: string]: KeyValue };
