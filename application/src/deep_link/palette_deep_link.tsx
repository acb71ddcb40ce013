/*
 * Takes a palette link from its arrival to a stored or shown palette. `DeepLink` passes the link
 * to the handler's callback, `parseLospecPaletteUri` turns it into bytes, and the app bloc imports
 * them. The outcome does not come back from that call but through the bloc's
 * `paletteStorageMessages`, so the callback listens there for the one message that settles its
 * import. Failures before the import end in a snack bar directly.
 */
import { AppBloc } from '@verant/engine';
import { useCallback, useState, type ReactNode } from 'react';
import { readAppConfig } from '../app/app_config';
import { useVerantAppSnapshot } from '../app/verant_app_context';
import { editorShowsPaletteImports, paletteImportEffect } from '../document_page/palette_import_messages';
import { SnackBarScope, useShowSnackBar } from '../document_page/snack_bar';
import { useL10n } from '../l10n/app_localizations_scope';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { DeepLink } from './deep_link';
import { parseLospecPaletteUri } from './parse_lospec_palette_uri';
import type { PlatformDeepLinks } from './platform_deep_links';

/**
 * Imports the palettes that palette links name, on every page past the loading screen: the
 * download under its loading dialog, then `AppBloc.importPalette`. An open editor shows how the
 * import went (and takes the palette); anywhere else this says so itself, with the offer to keep it.
 */
export function PaletteDeepLink({ links, site }: { readonly links?: PlatformDeepLinks; readonly site?: string }): ReactNode {
  // The initializer runs on the first render only, so the configuration is read once and a later
  // change of `site` has no effect.
  const [configuredSite] = useState(() => site ?? readAppConfig().paletteSite);
  return (
    <SnackBarScope>
      <PaletteLinkHandler links={links} site={configuredSite} />
    </SnackBarScope>
  );
}

function PaletteLinkHandler({ links, site }: { readonly links?: PlatformDeepLinks; readonly site: string }): ReactNode {
  const appBloc = useVerantAppSnapshot((snapshot) => snapshot.appBloc);
  const dialogs = usePlatformDialogs();
  const l10n = useL10n();
  const showSnackBar = useShowSnackBar();
  const onDeepLink = useCallback(
    (link: string) => {
      if (!(appBloc instanceof AppBloc)) return;
      const onError = (message: string): void => {
        // The detailed message goes to the console; the user sees the localized general text.
        console.log(message);
        showSnackBar(l10n.paletteImportFailure);
      };
      const onDownloaded = (bytes: Uint8Array): void => {
        // Subscribed before `importPalette` is called, so that a message sent during the import is
        // not missed.
        const stop = appBloc.paletteStorageMessages.subscribe((state) => {
          const effect = paletteImportEffect(state, l10n);
          // States without an outcome leave the subscription in place; the first one with an
          // outcome ends it, so a later import is not announced by this callback as well.
          if (effect.kind === 'none') return;
          stop();
          // Asked when the outcome arrives, not when the link does, since an editor may have
          // opened or closed during the import.
          if (editorShowsPaletteImports()) return;
          if (effect.kind === 'imported') showSnackBar(effect.text, { label: effect.actionLabel, onPress: () => appBloc.paletteStorage.save(effect.palette) });
          else showSnackBar(effect.text);
        });
        appBloc.importPalette(bytes);
      };
      void parseLospecPaletteUri(link, { dialogs, title: l10n.importingPaletteTitle, site }, onError, onDownloaded);
    },
    [appBloc, dialogs, l10n, showSnackBar, site],
  );
  return <DeepLink onDeepLink={onDeepLink} links={links} />;
}
