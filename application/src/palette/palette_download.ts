/** How much a palette download may fetch, and for how long, before it gives up. */
export interface PaletteDownloadLimits {
  readonly maxBytes: number;
  readonly timeoutMs: number;
}

// A palette file of the website is a few kilobytes; a megabyte leaves room and stops a runaway body.
export const paletteDownloadLimits: PaletteDownloadLimits = { maxBytes: 1024 * 1024, timeoutMs: 30_000 };

/** Where the website keeps a palette's file: its palette list, the slug, ".json". */
export function paletteDownloadUrl(site: string, slug: string): string {
  return `${site.replace(/\/+$/, '')}/palette-list/${encodeURIComponent(slug)}.json`;
}

/**
 * The body of a GET of `url` when it answers 200 within the limits; none for any other status,
 * a redirect (the file comes from the configured site or not at all), a body over the size
 * limit, a download over the time limit, or any failure of the request.
 */
export async function downloadPalette(url: string, limits: PaletteDownloadLimits = paletteDownloadLimits, fetchFile: typeof fetch = (input, init) => fetch(input, init)): Promise<Uint8Array | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limits.timeoutMs);
  try {
    const response = await fetchFile(url, { signal: abort.signal, redirect: 'error', credentials: 'omit', cache: 'no-store' });
    if (response.status !== 200 || response.body === null) return undefined;
    if (Number(response.headers.get('content-length') ?? 0) > limits.maxBytes) return undefined;
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > limits.maxBytes) return undefined;
      chunks.push(value);
    }
    const bytes = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    // Whatever is left of a refused body is not read.
    abort.abort();
  }
}
