const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Whether an id from outside (the address bar, a file name) is a UUID and may name a document. */
export function isUuid(text: string): boolean {
  return uuidPattern.test(text);
}
