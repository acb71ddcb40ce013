declare global {
  interface Window {
    /** The private file system's root, asked for by the page before its scripts ran (index.html). */
    verantStorageRoot?: Promise<FileSystemDirectoryHandle>;
  }
}

/**
 * The answer to the page's early request for the private file system's root, once: the first
 * operation takes it, a refusal included, and every later request asks the browser again.
 */
export function takeEarlyStorageRoot(): Promise<FileSystemDirectoryHandle> | undefined {
  if (typeof window === 'undefined') return undefined;
  const root = window.verantStorageRoot;
  window.verantStorageRoot = undefined;
  return root;
}
