import { webCrypto } from '../platform/runtime';
/** Makes the ids of documents, layers and saved palettes: random version-4 UUIDs. */
export class IdGen {
  constructor(private readonly uuid: () => string = randomUuidV4) {}

  generateId(): string {
    return this.uuid();
  }
}

/** A random version-4 UUID in its 36-character lowercase form. */
export function randomUuidV4(): string {
  // randomUUID exists only in secure contexts; getRandomValues everywhere.
  if (typeof webCrypto.randomUUID === 'function') return webCrypto.randomUUID();
  const bytes = webCrypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Whether outside text is a UUID in canonical lowercase form, as checked before it names a file or folder. */
export function isUuid(text: string): boolean {
  return uuidPattern.test(text);
}
