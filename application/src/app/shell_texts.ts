import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';

/**
 * Texts the shell shows that the localized texts do not have yet; each falls back to English
 * until its key exists.
 */
export function retryButtonLabel(l10n: AppLocalizations): string {
  const texts = l10n as unknown as { readonly retryButtonLabel?: string };
  return texts.retryButtonLabel ?? 'Try again';
}
