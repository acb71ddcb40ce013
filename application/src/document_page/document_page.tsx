import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ErrorPage } from '../app/error_page';
import { LoadingScreen } from '../app/loading_screen';
import { useL10n } from '../l10n/app_localizations_scope';
import { PlatformBuilder } from '../widgets/platform_builder';
import { App, type EditorAppBloc } from './app';
import { documentPageErrorText } from './document_page_error';
import { DocumentPageLifecycle, type DocumentPageView } from './document_page_lifecycle';
import { DocumentSessionPage } from './document_session_page';
import { Session } from './session';

/**
 * The editor's entry: opens a session for the document, shows the loading screen until the
 * document has loaded and an error page when it cannot be opened, and closes the document and
 * disposes the session when it leaves.
 */
export function DocumentPage({ appBloc, documentId, onBack }: { readonly appBloc: EditorAppBloc; readonly documentId: string; readonly onBack: () => void }): ReactNode {
  const l10n = useL10n();
  const [view, setView] = useState<DocumentPageView>({ kind: 'loading' });
  const owner = useRef<{ lifecycle: DocumentPageLifecycle; pendingDisposal: ReturnType<typeof setTimeout> | undefined } | undefined>(undefined);

  useEffect(() => {
    // A remount in the same turn (development's double effects) keeps the one open session.
    let entry = owner.current;
    if (entry?.pendingDisposal !== undefined) {
      clearTimeout(entry.pendingDisposal);
      entry.pendingDisposal = undefined;
    } else if (entry === undefined) {
      entry = { lifecycle: new DocumentPageLifecycle(appBloc, documentId, setView), pendingDisposal: undefined };
      owner.current = entry;
      entry.lifecycle.start();
    }
    const held = entry;
    return () => {
      held.pendingDisposal = setTimeout(() => {
        held.pendingDisposal = undefined;
        if (owner.current === held) owner.current = undefined;
        held.lifecycle.dispose();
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
