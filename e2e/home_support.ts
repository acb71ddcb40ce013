import { expect, type Page } from '@playwright/test';
import { crc32, createDeflate } from 'node:zlib';

export const documentPath = /\/doc\/[0-9a-f-]{36}$/;

/**
 * Starts the app (which opens the newest drawing) and goes back to the home screen, which lists
 * that drawing once it is stored (a first drawing is shown while it is being stored).
 */
export async function goHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(documentPath, { timeout: 30_000 });
  await backHome(page);
  await expect(page.locator('[data-testid="document-item"]').first()).toBeVisible({ timeout: 30_000 });
}

export async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}

/** The names of the shown items, in order. */
export function itemNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid="home-column"] [data-testid="item-grid"] [data-name]').evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset.name ?? ''));
}

export async function createPreset(page: Page, label: 'Small' | 'Medium' | 'Large'): Promise<void> {
  await page.getByTestId('create-button').click();
  await page.getByTestId('new-drawing-row').filter({ hasText: label }).click();
  await expect(page).toHaveURL(documentPath, { timeout: 30_000 });
}

export async function openItemMenu(page: Page, name: string): Promise<void> {
  // The first of that name: two drawings may share one.
  await page.getByRole('button', { name: `${name} menu`, exact: true }).first().click();
}

export async function renameDrawing(page: Page, from: string, to: string): Promise<void> {
  await openItemMenu(page, from);
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  const field = page.getByTestId('rename-dialog').getByRole('textbox');
  await field.fill(to);
  await page.getByTestId('rename-dialog').getByRole('button', { name: /rename/i }).click();
  await expect(page.getByTestId('rename-dialog')).toBeHidden();
  await expect(page.locator(`[data-testid="document-item"][data-name="${to}"]`).first()).toBeVisible();
}

export async function createFolderNamed(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'New folder' }).click();
  const field = page.getByTestId('folder-name-field');
  await expect(field).toBeFocused();
  await field.fill(name);
  await field.press('Enter');
  await expect(page.locator(`[data-testid="folder-item"][data-name="${name}"]`)).toBeVisible();
}

interface StoredDocument {
  readonly id: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly folderId: string | null;
  readonly frames: number;
}

/** What the private file system holds: every document folder's description. */
export function storedDocuments(page: Page): Promise<StoredDocument[]> {
  return page.evaluate(async () => {
    type Entries = AsyncIterable<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const found: StoredDocument[] = [];
    for await (const [name, handle] of documents as unknown as Entries) {
      if (handle.kind !== 'directory' || !/^[0-9a-f-]{36}$/.test(name)) continue;
      // A folder can be mid-save (staged, swapped or just created); such a folder is skipped and the caller polls.
      let contents: Record<string, unknown>;
      try {
        const file = await (await handle.getFileHandle('contents.json')).getFile();
        contents = JSON.parse(await file.text()) as Record<string, unknown>;
      } catch {
        continue;
      }
      found.push({ id: name, ...(summarise(contents) as Omit<StoredDocument, 'id'>) });
    }
    return found.sort((a, b) => (a.name < b.name ? -1 : 1));

    function summarise(contents: Record<string, unknown>): unknown {
      const document = contents.document as { name: string; size: { width: number; height: number }; frames: unknown[] };
      return { name: document.name, width: document.size.width, height: document.size.height, folderId: contents.folderId ?? null, frames: document.frames.length };
    }
  });
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'ascii'), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A PNG whose left half is red and right half blue. Every row after the first repeats the one
 * above it, so even a picture of many megapixels is a small file, made without holding its pixels.
 */
export async function redBlueHalvesPng(width: number, height: number): Promise<Buffer> {
  const first = Buffer.alloc(1 + width * 4);
  for (let x = 0; x < width; x++) first.set(x < width / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], 1 + x * 4);
  // Filter "up" with no change: the same pixels as the row above.
  const same = Buffer.alloc(1 + width * 4);
  same[0] = 2;
  const deflate = createDeflate();
  const parts: Buffer[] = [];
  deflate.on('data', (part: Buffer) => parts.push(part));
  const ended = new Promise((resolve) => deflate.on('end', resolve));
  deflate.write(first);
  for (let y = 1; y < height; y++) if (!deflate.write(same)) await new Promise((resolve) => deflate.once('drain', resolve));
  deflate.end();
  await ended;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', header), pngChunk('IDAT', Buffer.concat(parts)), pngChunk('IEND', Buffer.alloc(0))]);
}
