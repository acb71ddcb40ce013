export type ImportSource = 'filesystem' | 'gallery';

export class PhotoAccessDeniedException extends Error {
  constructor() {
    super('Access to the photo gallery was denied');
    this.name = 'PhotoAccessDeniedException';
  }
}

/**
 * Asks the user for one file and answers its bytes, or nothing when the user chose nothing. The
 * gallery takes images only; the file system any file, whose type the decoders judge later.
 */
export class ImportPicker {
  #picking = false;

  async pickFrom(source: ImportSource): Promise<Uint8Array | undefined> {
    // A second pick while one runs answers nothing, as the platform pickers do.
    if (this.#picking) return undefined;
    this.#picking = true;
    try {
      const file = await chooseFile(source === 'gallery' ? 'image/*' : '');
      return file === undefined ? undefined : new Uint8Array(await file.arrayBuffer());
    } finally {
      this.#picking = false;
    }
  }
}

export const importPicker = new ImportPicker();

function chooseFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept !== '') input.accept = accept;
    input.style.display = 'none';
    input.dataset.testid = 'import-file-input';
    const finish = (file: File | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}
