/*
 * Turns a shop failure into text by switching on its `kind`, with a nested switch on `error.kind`
 * for client failures.
 */
import type { AppLocalizations } from '../../l10n/gen_l10n/app_localizations';
import type { ApiException } from './api_exception';

/** The localized message of a shop failure. */
export function errorToMessage(l10n: AppLocalizations, exception: ApiException): string {
  switch (exception.kind) {
    case 'network':
      return l10n.networkErrorMessage;
    case 'server':
      return l10n.serverFailureErrorMessage;
    case 'client':
      switch (exception.error.kind) {
        case 'badRequest':
          return l10n.badRequestErrorMessage;
        case 'unauthorized':
          return l10n.unauthorizedErrorMessage;
        case 'forbidden':
          return l10n.forbiddenErrorMessage;
        case 'notFound':
          return l10n.notFoundErrorMessage;
        default: {
          // Typechecks only while each client kind has a case above; adding a kind to the union
          // breaks the build here until its message is chosen.
          const never: never = exception.error.kind;
          return never;
        }
      }
    default: {
      const never: never = exception;
      return never;
    }
  }
}
