/**
 * The first text a page lays out waits, on the page's thread, for the system to find and open its
 * fonts; in a start, that is the editor's title and labels. A worker that measures text in the
 * same styles beforehand has the fonts found and opened on its own thread, and the browser keeps
 * them for the page.
 */

/** The styles of the editor's text in both looks: its families from the page's theme, its weights and sizes. */
function editorFonts(): string[] {
  const theme = getComputedStyle(document.documentElement);
  const families = ['--font-material', '--font-ios'].map((name) => theme.getPropertyValue(name).trim()).filter((family) => family !== '');
  return families.flatMap((family) => ['400 14px', '500 14px', '400 16px', '500 20px'].map((style) => `${style} ${family}`));
}

/** Has the editor's fonts found and opened off the page's thread; where a worker cannot do that, nothing happens. */
export function warmUpEditorFonts(): void {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return;
  try {
    const fonts = editorFonts();
    if (fonts.length === 0) return;
    const worker = new Worker(new URL('./font_warm_up_worker.ts', import.meta.url), { type: 'module', name: 'font warm-up' });
    const done = (): void => worker.terminate();
    worker.onmessage = done;
    worker.onerror = done;
    worker.postMessage(fonts);
  } catch {
    // Only a head start: without it the page finds the fonts itself.
  }
}
