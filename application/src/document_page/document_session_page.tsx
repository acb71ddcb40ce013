import { useEffect, type ReactNode } from 'react';
import type { DocumentMetadata } from '@verant/engine/core/model/document_metadata';
import { DocumentPageLayout, type MenuBuilder } from './document_page_layout';
import { registerDebugSession } from './editor_debug';
import { saveOnPageHide } from './save_on_page_hide';
import { useSession } from './session';
import { SnackBarScope } from './snack_bar';

// The overflow menu lists only the entries whose features the session has; none has arrived yet.
const noMenu: MenuBuilder = () => null;

/** The editor once its document has loaded: the layout with its menu, saved when the page hides. */
export function DocumentSessionPage({ metadata }: { readonly metadata: DocumentMetadata }): ReactNode {
  const session = useSession();
  useEffect(() => saveOnPageHide(session), [session]);
  useEffect(() => registerDebugSession(session), [session]);
  return (
    <SnackBarScope>
      <DocumentPageLayout metadata={metadata} menu={noMenu} />
    </SnackBarScope>
  );
}
