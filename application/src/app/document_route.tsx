import { AppBloc, isUuid } from '@verant/engine';
import type { ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { DocumentPage } from '../document_page/document_page';
import { warmUpEditorFonts } from '../document_page/font_warm_up';
import { useL10n } from '../l10n/app_localizations_scope';
import { ErrorPage } from './error_page';
import { useVerantAppSnapshot } from './verant_app_context';

// This module loads while a start is still on its loading screen, well before the editor's first text.
warmUpEditorFonts();

/** The editor for the document the address names; an id that is not a UUID names no document. */
export function DocumentRoute(): ReactNode {
  const { id = '' } = useParams();
  const l10n = useL10n();
  const navigate = useNavigate();
  const appBloc = useVerantAppSnapshot((snapshot) => snapshot.appBloc);
  const goHome = (): void => void navigate('/');
  if (!isUuid(id) || !(appBloc instanceof AppBloc)) return <ErrorPage message={l10n.pageNotFound} onBack={goHome} />;
  // A new id is a new page: the editor keeps its first document for its whole life.
  return <DocumentPage key={id} appBloc={appBloc} documentId={id} onBack={goHome} />;
}
