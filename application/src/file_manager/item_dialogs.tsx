/*
 * Dialogs that ask about renaming, moving, deleting or opening drawings and folders, and one that
 * only shows that a deletion is running. The asking dialogs change nothing themselves: they answer
 * through the `close` callback they are given, and the caller acts on the answer. Cancel calls
 * `close` with no argument, while a choice passes the typed name, a folder id or true. DialogFrame
 * and DialogAction give most of them their shared look per platform; the move list and the
 * progress box lay themselves out.
 */
import { validateDocumentTitle } from '@verant/engine';
import { useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import { useL10n } from '../l10n/app_localizations_scope';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveTextField } from '../widgets/adaptive_text_field';
import { BrowserIcon } from './browser_icons';
import { DocumentImagePreview } from './document_image_preview';
import { formatDimensions, type DocumentItem, type FolderItem } from './file_manager_items';
import { FolderPreview } from './item_grid';
import { selectAll } from '../util/select_all';

/** The message for a typed drawing name; any name in use is allowed, as two drawings may share one. */
export function renameMessage(l10n: AppLocalizations, text: string): string | null {
  // The verdict is turned into text here, so the field's validator and the submit check in
  // RenameDialog use one rule and cannot disagree.
  switch (validateDocumentTitle(text, []).kind) {
    case 'empty':
      return l10n.noTitleValidationError;
    case 'badCharacters':
      return l10n.badCharactersValidationError;
    // Every other kind counts as accepted. A further kind of refusal from the validator would pass
    // as a good name until it gets a case above.
    default:
      return null;
  }
}

/**
 * The common box for a title, optional content and a row of buttons at the end. `width` counts
 * only off Cupertino: the folder dialog asks for 298 and gets it on Material, but 270 on
 * Cupertino.
 */
function DialogFrame({ title, testId, width = 312, children, actions }: { readonly title: ReactNode; readonly testId: string; readonly width?: number; readonly children?: ReactNode; readonly actions: ReactNode }): ReactNode {
  const theming = usePlatformTheming();
  const apple = theming.isCupertino;
  return (
    <div data-testid={testId} style={{ width: apple ? 270 : width, padding: 24 }}>
      <h2 style={{ fontSize: apple ? 17 : 24, fontWeight: apple ? 600 : 400, textAlign: apple ? 'center' : 'start', marginBottom: 16 }}>{title}</h2>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>{actions}</div>
    </div>
  );
}

/**
 * `type` defaults to 'button' because a button inside a form submits it unless told otherwise;
 * without the default, Cancel in the rename dialog would also submit. A submit button needs no
 * `onPress`, as the form's own handler does the work. The red of `destructive` shows only on
 * Cupertino, and Material puts the label in capitals.
 */
function DialogAction({ label, onPress, destructive = false, bold = false, type = 'button' }: { readonly label: string; readonly onPress?: () => void; readonly destructive?: boolean; readonly bold?: boolean; readonly type?: 'button' | 'submit' }): ReactNode {
  const theming = usePlatformTheming();
  return (
    <button type={type} onClick={onPress} className={`rounded-full px-3 py-2 ${destructive && theming.isCupertino ? 'text-[#ff3b30]' : 'text-primary'} ${bold ? 'font-semibold' : ''}`}>
      {theming.isMaterial ? label.toUpperCase() : label}
    </button>
  );
}

/** Asks for a drawing's new name; answers it as typed, blanks kept. */
export function RenameDialog({ item, close }: { readonly item: DocumentItem; readonly close: (name?: string) => void }): ReactNode {
  const l10n = useL10n();
  const theming = usePlatformTheming();
  // The item's name is only the starting value. If the item changes while the dialog is open, the
  // typed text stays.
  const [text, setText] = useState(item.name);
  // Turns true at the first attempt to submit and stays true, which switches the field from
  // validating on interaction to validating at all times.
  const [submitted, setSubmitted] = useState(false);
  // Marks the attempt before checking, so a refused name shows its message even when the user
  // never touched the field. The dialog closes only when there is no message; otherwise it stays
  // open with the text kept.
  const submit = (): void => {
    setSubmitted(true);
    if (renameMessage(l10n, text) === null) close(text);
  };
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and reload the page.
        // Going through the form lets the Enter key and the rename button take the same path.
        event.preventDefault();
        submit();
      }}
    >
      <DialogFrame
        testId="rename-dialog"
        title={l10n.renameDialogTitle}
        actions={
          <>
            <DialogAction label={l10n.cancelButtonLabel} onPress={() => close()} />
            <DialogAction label={l10n.renameButtonLabel} type="submit" bold={theming.isCupertino} />
          </>
        }
      >
        <SelectAllOnMount>
          <AdaptiveTextField
            label={l10n.drawingNameLabel}
            value={text}
            onChange={setText}
            autoFocus
            autoCapitalize="sentences"
            maxLines={1}
            bordered
            autoValidate={submitted ? 'always' : 'onUserInteraction'}
            validator={(value) => renameMessage(l10n, value)}
          />
        </SelectAllOnMount>
      </DialogFrame>
    </form>
  );
}

/** Selects the whole text of the field inside once, when it first shows. */
function SelectAllOnMount({ children }: { readonly children?: ReactNode }): ReactNode {
  return (
    <div
      ref={(box) => {
        // React calls an inline ref function again on each render, first with null for the old
        // function and then with the box for the new one, so both calls must be expected here.
        if (box === null) return;
        const input = box.querySelector('input');
        // The mark on the element makes the selection happen once. Without it each typed letter
        // would render the dialog, select the whole text again, and let the next letter replace
        // it.
        if (input !== null && box.dataset.selected !== 'yes') {
          box.dataset.selected = 'yes';
          input.focus();
          selectAll(input);
        }
      }}
    >
      {children}
    </div>
  );
}

/**
 * Stands for "no folder" as a real answer, kept apart from undefined because the argument of
 * `close` is optional. A caller must compare with this value before using the answer as a folder's
 * id.
 */
export const noFolderId = '-';

/** Offers "No folder" and every folder; answers the chosen folder's id, or "-" for none. */
export function MoveFolderModal({ documentName, folders, close }: { readonly documentName: string; readonly folders: readonly FolderItem[]; readonly close: (folderId?: string) => void }): ReactNode {
  const l10n = useL10n();
  const theming = usePlatformTheming();
  // A press on a row answers at once, with no confirming step. The "no folder" row stands outside
  // the scrolling box, so it stays in reach however long the folder list is.
  return (
    <div data-testid="move-modal" style={{ display: 'flex', flexDirection: 'column', width: '100%', maxHeight: '100%' }}>
      <div style={{ background: 'rgb(0 0 0 / 0.87)', color: 'white', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18, flex: 'none' }}>{l10n.moveTitle(documentName)}</div>
      <button type="button" onClick={() => close(noFolderId)} className="flex h-14 items-center gap-4 px-4 text-left active:bg-black/10 dark:active:bg-white/10">
        <BrowserIcon name="folderOff" color={theming.isCupertino ? '#E6B5FF' : undefined} />
        <span>{l10n.noFolder}</span>
      </button>
      <div className="h-px bg-black/12 dark:bg-white/12" />
      <div style={{ overflowY: 'auto', maxHeight: 450 }}>
        {folders.map((folder) => (
          <button key={folder.id} type="button" data-testid="move-folder-row" onClick={() => close(folder.id)} className="flex w-full items-center text-left active:bg-black/10 dark:active:bg-white/10" style={{ height: 72 }}>
            <span style={{ width: 56, height: 56, margin: 8, flex: 'none' }}>
              <FolderPreview documents={folder.documents} />
            </span>
            <span className="flex min-w-0 flex-col">
              <span className="truncate" style={{ fontSize: 18 }}>
                {folder.name}
              </span>
              <span className="opacity-60" style={{ fontSize: 14 }}>{`${folder.documents.length} items`}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Asks before a drawing is deleted; answers true to delete. */
export function DeleteDialog({ name, close }: { readonly name: string; readonly close: (yes?: boolean) => void }): ReactNode {
  const l10n = useL10n();
  // Cancel leaves the answer undefined rather than false, so a caller should go ahead only on a
  // true value.
  return (
    <DialogFrame
      testId="delete-dialog"
      title={l10n.deleteConfirmationTitle(name)}
      actions={
        <>
          <DialogAction label={l10n.cancelButtonLabel} onPress={() => close()} />
          <DialogAction label={l10n.deleteLabel} destructive onPress={() => close(true)} />
        </>
      }
    >
      <p>{l10n.deleteConfirmationMessage}</p>
    </DialogFrame>
  );
}

/** Asks before a folder and its drawings are deleted, listing each drawing with its size. */
export function DeleteFolderDialog({ folder, close }: { readonly folder: FolderItem; readonly close: (yes?: boolean) => void }): ReactNode {
  const l10n = useL10n();
  // The title counts the same `folder.documents` that the list below shows, so the two agree. The
  // list scrolls inside its own box of at most 240 pixels, which keeps the warning and the buttons
  // in place for a large folder. An empty folder gives a count of 0 and no rows.
  return (
    <DialogFrame
      testId="delete-folder-dialog"
      width={298}
      title={l10n.deleteMultipleConfirmationTitle(folder.documents.length)}
      actions={
        <>
          <DialogAction label={l10n.cancelButtonLabel} onPress={() => close()} />
          <DialogAction label={l10n.deleteLabel} destructive onPress={() => close(true)} />
        </>
      }
    >
      <div style={{ width: 250, display: 'flex', flexDirection: 'column' }}>
        <div style={{ maxHeight: 240, overflowY: 'scroll', scrollbarGutter: 'stable' }}>
          {folder.documents.map((document) => (
            <div key={document.id} data-testid="delete-folder-row" className="flex items-center gap-4 py-2">
              <span style={{ width: 40, height: 40, flex: 'none' }}>
                <DocumentImagePreview metadata={document.metadata} previewPath={document.previewPath} />
              </span>
              <span className="flex min-w-0 flex-col">
                <span className="truncate">{document.name}</span>
                <span className="opacity-60" style={{ fontSize: 14 }}>
                  {formatDimensions(document.metadata.size)}
                </span>
              </span>
            </div>
          ))}
        </div>
        <p style={{ margin: 8, textAlign: 'center' }}>{l10n.deleteConfirmationMessage}</p>
      </div>
    </DialogFrame>
  );
}

/** The blocking dialog shown while a folder is deleted. */
export function DeletingDialog({ onBuilt }: { readonly onBuilt: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <div data-testid="deleting-dialog" ref={(box) => {
        // The callback waits for an animation frame after the box is attached, so work started by
        // `onBuilt` does not run inside React's own commit. The null call on detaching is skipped.
        if (box !== null) requestAnimationFrame(onBuilt);
      }} style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h2 style={{ fontSize: 20 }}>{l10n.deletingTitle}</h2>
      <div role="progressbar" aria-label={l10n.deletingTitle} className="animate-spin rounded-full border-4 border-primary border-t-transparent" style={{ width: 36, height: 36, marginTop: 8 }} />
    </div>
  );
}

/** Asks before a large drawing opens; answers true to open. */
export function LargeCanvasDialog({ close }: { readonly close: (yes?: boolean) => void }): ReactNode {
  const l10n = useL10n();
  // Follows the same answer rule as the delete dialogs, but the confirming button is not marked
  // destructive.
  return (
    <DialogFrame
      testId="large-canvas-dialog"
      title={l10n.openLargeDrawingTitle}
      actions={
        <>
          <DialogAction label={l10n.cancelButtonLabel} onPress={() => close()} />
          <DialogAction label={l10n.openDrawing} onPress={() => close(true)} />
        </>
      }
    >
      <p>{l10n.openLargeDrawingDescription}</p>
    </DialogFrame>
  );
}
