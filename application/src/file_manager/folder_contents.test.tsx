// @vitest-environment happy-dom
import { DocumentsAndFolders, FolderMetadata, InMemoryKeyValueStore } from '@verant/engine';
import { BehaviorSubject } from 'rxjs';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../app/platform';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { click, renderInLook, type Rendered } from '../widgets/test_support/render';
import { FileManagerModel } from './file_manager_model';
import { FolderContents } from './folder_contents';

/**
 * Held outside the test so that the cleanup can unmount the tree even when an assertion throws
 * halfway.
 */
let rendered: Rendered | undefined;

afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

const nothing = (): void => undefined;

/** Opens the folder's modal as the home screen does on a phone. */
function Opener({ model, onClosed }: { readonly model: FileManagerModel; readonly onClosed: () => void }): ReactNode {
  const dialogs = usePlatformDialogs();
  // The modal is opened after rendering, and its promise settles when it closes. A new model or
  // onClosed would run the effect again and open a second modal; the test creates the element
  // once, so both keep their identity.
  useEffect(() => {
    void dialogs
      .showAdaptiveModalBottomSheet<undefined>((close) => (
        <FolderContents model={model} folderId="box" folderName="Box" columns={2} drawing={{ onOpen: nothing, onRename: nothing, onDuplicate: nothing, onDelete: nothing, onMove: nothing }} close={close} />
      ))
      .then(onClosed);
  }, [dialogs, model, onClosed]);
  return null;
}

describe('the folder contents modal', () => {
  it.each<[Platform, boolean]>([
    ['ios', true],
    ['macos', true],
    ['android', false],
    ['linux', false],
  ])('in the look of %s has a close button: %s', async (platform, hasClose) => {
    // A BehaviorSubject hands over its current value on subscribing, so the snapshot is already
    // queued when start returns and awaiting settled guarantees that the folder is in the store
    // before the modal looks for it.
    const library = new BehaviorSubject(new DocumentsAndFolders([], [new FolderMetadata('box', 'Box')]));
    const model = new FileManagerModel({ documentsAndFoldersStream: () => library, previewUri: async (id) => `/documents/${id}/preview.png` }, new InMemoryKeyValueStore(), nothing);
    model.start();
    await model.settled;
    let closed = false;
    rendered = await renderInLook(<Opener model={model} onClosed={() => (closed = true)} />, platform);
    const header = document.querySelector('[data-testid="folder-contents-header"]');
    expect(header?.textContent).toBe('Box');
    const close = document.querySelector('[data-testid="folder-contents-close"]');
    expect(close !== null).toBe(hasClose);
    // The looks without a button end here with the modal still open, and afterEach takes it down.
    if (!hasClose) return;
    expect(close?.getAttribute('aria-label')).toBe('Close');
    await click(close);
    // The closing promise resolves some time after the click, so the flag is polled rather than
    // read once.
    await expect.poll(() => closed).toBe(true);
    expect(document.querySelector('[data-testid="folder-contents"]')).toBeNull();
  });
});
