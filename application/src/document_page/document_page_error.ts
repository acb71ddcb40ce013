import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import { ImageDecodeException, NoSuchDrawingIdException } from '@verant/engine';

/** The error page's text for a document that could not be opened. */
export function documentPageErrorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ImageDecodeException) return l10n.couldNotOpenDrawingError;
  if (error instanceof NoSuchDrawingIdException) return l10n.pageNotFound;
  return l10n.failure;
}
