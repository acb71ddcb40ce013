// @vitest-environment happy-dom
import { lastValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { browserFileAccess, HostPaletteImportExporter, type BrowserFileAccess } from './host_palette_import_exporter';
import { safePaletteFileName } from './palette_file_name';

/**
 * Replaces the picker and the download with memory, so the exporter's own steps can be checked
 * without a user or a real file.
 */
class FakeAccess implements BrowserFileAccess {
  saved: { bytes: Uint8Array; filename: string }[] = [];
  /**
   * Undefined plays the part of a dismissed picker.
   */
  constructor(private readonly picked: File | undefined) {}
  pickFile() {
    return Promise.resolve(this.picked);
  }
  saveFile(bytes: Uint8Array, filename: string) {
    this.saved.push({ bytes, filename });
    // Returns the name exactly as received, so a cleaned location in a test proves the exporter
    // cleaned it before this call.
    return Promise.resolve(filename);
  }
}

describe('palette files in the browser', () => {
  it('yields the bytes of the picked file', async () => {
    const file = new File([new TextEncoder().encode('JASC-PAL\n0100\n')], 'p.pal');
    const chunks = await new HostPaletteImportExporter(new FakeAccess(file)).import();
    expect(chunks).toBeDefined();
    // toArray emits once the stream completes, so this also fails if fileChunks never signals its
    // end.
    const parts = await lastValueFrom(chunks!.pipe(toArray()));
    // Chunks are joined before comparing, because how a stream splits the bytes is not fixed.
    expect(new TextDecoder().decode(Uint8Array.from(parts.flatMap((part) => Array.from(part))))).toBe('JASC-PAL\n0100\n');
  });

  it('yields nothing when the user picks nothing', async () => {
    expect(await new HostPaletteImportExporter(new FakeAccess(undefined)).import()).toBeUndefined();
  });

  it('keeps an exported file under a safe name', async () => {
    const access = new FakeAccess(undefined);
    // Removing the slashes leaves "..etc2026…", then the run of two dots shrinks to one, which
    // gives ".etc2026…".
    const location = await new HostPaletteImportExporter(access).export(Uint8Array.of(1, 2), '../etc/2026-01-02-030405-palette.gpl');
    expect(access.saved.map((s) => s.filename)).toEqual(['.etc2026-01-02-030405-palette.gpl']);
    expect(location).toBe('.etc2026-01-02-030405-palette.gpl');
  });

  it.each([
    ['a:b*c?.gpl', 'abc.gpl'],
    ['tab\there|"<>".pal', 'tabhere.pal'],
    ['..', 'palette'],
    ['', 'palette'],
  ])('makes %j safe as %j', (name, safe) => {
    // The name ".." first collapses to "." and then counts as empty, hence the fallback.
    expect(safePaletteFileName(name)).toBe(safe);
  });

  it('downloads through an anchor named by the file name', async () => {
    const clicked: string[] = [];
    const original = HTMLAnchorElement.prototype.click;
    // A plain function, not an arrow, so that `this` is the clicked anchor. The patch sits on the
    // prototype because saveFile creates its anchor internally.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    };
    try {
      expect(await browserFileAccess(document).saveFile(Uint8Array.of(1), 'x.gpl')).toBe('x.gpl');
      expect(clicked).toEqual(['x.gpl']);
      expect(document.querySelectorAll('a')).toHaveLength(0);
    } finally {
      // Restored even when an expectation throws, or later tests in this environment would keep
      // the patched click.
      HTMLAnchorElement.prototype.click = original;
    }
  });
});
