/**
 * The first text a page lays out waits, on the page's thread, for the system to find and open its
 * fonts; in a start, that is the editor's title and labels. A worker that measures text in the
 * same styles beforehand has the fonts found and opened on its own thread, and the browser keeps
 * them for the page.
 */
const measureSource = `onmessage = (event) => {
  try {
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    for (const font of event.data) {
      context.font = font;
      context.measureText('Drawing 1');
    }
  } finally {
    postMessage(0);
  }
};`;

/** The styles of the editor's text in both looks: its families from the page's theme, its weights and sizes. */
function editorFonts(): string[] {
  const theme = getComputedStyle(document.documentElement);
  const families = ['--font-material', '--font-ios'].map((name) => theme.getPropertyValue(name).trim()).filter((family) => family !== '');
  return families.flatMap((family) => ['400 14px', '500 14px', '400 16px', '500 20px'].map((style) => `${style} ${family}`));
}

/** Has the editor's fonts found and opened off the page's thread; where a worker cannot do that, nothing happens. */
export function warmUpEditorFonts(): void {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || typeof Blob !== 'function') return;
  try {
    const fonts = editorFonts();
    if (fonts.length === 0) return;
    const source = URL.createObjectURL(new Blob([measureSource], { type: 'text/javascript' }));
    const worker = new Worker(source);
    const done = (): void => {
      worker.terminate();
      URL.revokeObjectURL(source);
    };
    worker.onmessage = done;
    worker.onerror = done;
    worker.postMessage(fonts);
  } catch {
    // Only a head start: without it the page finds the fonts itself.
  }
}
