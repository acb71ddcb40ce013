/*
 * Loads the licence list when the page mounts and shows each package as a row that unfolds to its
 * licence text. The page draws its header, icon and name at once; the rows or an error message
 * follow when the promise settles. AppIcon comes from the module that imports this page, so it
 * must be used only while rendering.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { AppIcon } from './about_screen';

/**
 * Name and version together form the row's React key, so a list should hold each pair once.
 */
export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly licenseText: string;
}

/** The licences of the packages the app is built from, under the app's icon and name. */
export function LicencePage({ appName, loadLicences, onBack }: { readonly appName: string; readonly loadLicences: () => Promise<readonly LicenceEntry[]>; readonly onBack: () => void }): ReactNode {
  const l10n = useL10n();
  // Null until a list has loaded, in which case no rows are drawn.
  const [entries, setEntries] = useState<readonly LicenceEntry[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Cleared by the clean-up, so neither outcome of an old load touches the state after the page
    // has gone.
    let live = true;
    loadLicences().then(
      (loaded) => {
        if (live) setEntries(loaded);
      },
      () => {
        // A rejected load ends here rather than as an unhandled rejection, and shows the alert.
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [loadLicences]);
  return (
    <div className="flex h-full flex-col" data-testid="licence-page">
      <header className="flex min-h-14 items-center gap-2 px-2 shadow-sm">
        <button type="button" className="min-h-11 min-w-11 px-2 text-2xl leading-none rtl:-scale-x-100" aria-label={l10n.backButtonLabel} onClick={onBack}>
          <span aria-hidden="true">‹</span>
        </button>
        <h1 className="px-2 text-xl font-medium">{l10n.licencesLabel}</h1>
      </header>
      <div className="min-h-0 flex-1 overflow-auto p-4">
        <AppIcon />
        <p className="mb-4 text-center text-2xl">{appName}</p>
        {failed && <p role="alert">{l10n.failure}</p>}
        <ul>
          {entries?.map((entry) => (
            <li key={`${entry.name}@${entry.version}`} className="border-b border-black/10 py-2 dark:border-white/10">
              <details>
                <summary>
                  <span dir="ltr" data-testid="licence-package">
                    {entry.name} {entry.version}
                  </span>{' '}
                  <span className="opacity-70">{entry.license}</span>
                </summary>
                <pre className="whitespace-pre-wrap text-xs" dir="ltr">
                  {entry.licenseText}
                </pre>
              </details>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
