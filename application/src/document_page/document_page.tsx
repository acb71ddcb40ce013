import { useEffect, useRef, useState, type ReactNode } from 'react';
import { editorPageLeft } from '../app/editor_first_frame';
import { ErrorPage } from '../app/error_page';
import { LoadingScreen } from '../app/loading_screen';
import { useL10n } from '../l10n/app_localizations_scope';
import { PlatformBuilder } from '../widgets/platform_builder';
import { App, type EditorAppBloc } from './app';
import { documentPageErrorText } from './document_page_error';
import { DocumentPageLifecycle, type DocumentPageView } from './document_page_lifecycle';
import { DocumentSessionPage } from './document_session_page';
import { browserDocumentEditLocks } from './document_edit_locks';
import { OpenElsewherePage } from './open_elsewhere_page';
import { Session } from './session';

interface PageOwner {
  lifecycle: DocumentPageLifecycle;
  pendingDisposal: ReturnType<typeof setTimeout> | undefined;
}

/** Pages whose disposal waits for the turn to end, in case the same page mounts again. */
const disposing = new Set<PageOwner>();

function disposeNow(owner: PageOwner): void {
  clearTimeout(owner.pendingDisposal);
  owner.pendingDisposal = undefined;
  disposing.delete(owner);
  owner.lifecycle.dispose();
  editorPageLeft();
}

/**
 * The editor's entry: opens a session for the document, shows the loading screen until the
 * document has loaded and an error page when it cannot be opened, and closes the document and
 * disposes the session when it leaves.
 */
export function DocumentPage({ appBloc, documentId, onBack }: { readonly appBloc: EditorAppBloc; readonly documentId: string; readonly onBack: () => void }): ReactNode {
  const l10n = useL10n();
  const [view, setView] = useState<DocumentPageView>({ kind: 'loading' });
  const owner = useRef<PageOwner | undefined>(undefined);

  useEffect(() => {
    // A remount in the same turn (development's double effects) keeps the one open session.
    let entry = owner.current;
    if (entry?.pendingDisposal !== undefined) {
      clearTimeout(entry.pendingDisposal);
      entry.pendingDisposal = undefined;
      disposing.delete(entry);
    } else if (entry === undefined) {
      // The application root closes whichever document is open: a page that left must close its own first.
      for (const leaving of [...disposing]) disposeNow(leaving);
      entry = { lifecycle: new DocumentPageLifecycle(appBloc, documentId, setView, browserDocumentEditLocks()), pendingDisposal: undefined };
      owner.current = entry;
      entry.lifecycle.start();
    }
    const held = entry;
    return () => {
      disposing.add(held);
      held.pendingDisposal = setTimeout(() => {
        if (owner.current === held) owner.current = undefined;
        disposeNow(held);
      }, 0);
    };
    // The page keeps its first session for its whole life; later inputs are not read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  switch (view.kind) {
    case 'loading':
      return <LoadingScreen />;
    case 'error':
      return <ErrorPage message={documentPageErrorText(view.error, l10n)} onBack={onBack} />;
    case 'elsewhere':
      return <OpenElsewherePage onBack={onBack} onEditHere={() => owner.current?.lifecycle.takeOver()} />;
    case 'editor':
      return (
        <App app={appBloc}>
          <Session session={view.session}>
            <PlatformBuilder
              material={(child) => child}
              cupertino={(child) => <div style={{ background: 'transparent', position: 'fixed', inset: 0 }}>{child}</div>}
            >
              <DocumentSessionPage metadata={view.metadata} />
            </PlatformBuilder>
          </Session>
        </App>
      );
    default: {
      const unreachable: never = view;
      return unreachable;
    }
  }
}
