import { AppBloc, Storage } from '@verant/engine';
import { FileManager } from '../file_manager/file_manager';
import { useState, type ReactNode } from 'react';
import { Navigate, Outlet, useLocation, useNavigate, useParams } from 'react-router';
import { useL10n } from '../l10n/app_localizations_scope';
import { ResponsivePage } from '../layout/responsive_page';
import { AdaptiveTheme } from '../theming/adaptive_theme';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { verantCupertinoTextTheme, verantMaterialTextTheme } from '../theming/verant_text_theme';
import { DocumentPage } from '../document_page/document_page';
import { GlobalCheckerboard } from '../image_display/global_checkerboard';
import { DialogHost } from '../widgets/dialog_host';
import { HostImageOperator } from '@verant/engine';
import { BrowserStorageInfo } from '../device/browser_storage_info';
import { desktopHost } from '../host/desktop_host';
import { applicationFileSystem } from '../storage/init_storage';
import { appMigrationList } from './app_migration_list';
import { AppInit } from './app_init';
import { AppMigrations } from './app_migrations';
import { ErrorPage } from './error_page';
import { SettingsScreen } from '../about/settings_screen';
import { LoadingScreen } from './loading_screen';
import { UnknownPage } from './unknown_page';
import { isUuid } from '@verant/engine';
import { useVerantAppSnapshot, useVerantAppState } from './verant_app_context';

/** What wraps every page: the responsive classes, the checker pattern and the look's text styles. */
export function PageFrame(): ReactNode {
  const theming = usePlatformTheming();
  const brightness = useBrightness();
  const textTheme = theming.isMaterial ? verantMaterialTextTheme(brightness) : verantCupertinoTextTheme(brightness);
  return (
    <ResponsivePage>
      <GlobalCheckerboard>
        <AdaptiveTheme textTheme={textTheme}>
          <DialogHost>
            <Outlet />
          </DialogHost>
        </AdaptiveTheme>
      </GlobalCheckerboard>
    </ResponsivePage>
  );
}

/** Until the engine exists, every route that needs it leads to the loading route. */
export function RequireEngine(): ReactNode {
  const hasEngine = useVerantAppSnapshot((snapshot) => snapshot.appBloc !== null && snapshot.storage !== null);
  return hasEngine ? <Outlet /> : <Navigate to="/loading" replace />;
}

function EngineFailure({ retry }: { readonly retry: () => void }): ReactNode {
  const l10n = useL10n();
  const navigate = useNavigate();
  return <ErrorPage message={l10n.failure} onBack={() => void navigate('/loading', { replace: true })} retryLabel={l10n.retryButtonLabel} onRetry={retry} />;
}

export function LoadingRoute(): ReactNode {
  const state = useVerantAppState();
  const l10n = useL10n();
  // One list per mount: the migrations run once per run of the app however often this renders.
  const [migrations] = useState(() => () =>
    appMigrationList({
      settings: state.settings,
      fileSystem: applicationFileSystem(),
      analytics: state.analytics,
      platform: state.platform,
      storageInfo: desktopHost()?.storageInfo ?? new BrowserStorageInfo(),
      imageOperator: new HostImageOperator(),
      newLayerName: (n) => l10n.newLayerName(n),
    }),
  );
  // Reached again once the engine exists (Back on the unknown page, the address bar): there is
  // nothing left to load, so it leads home instead of waiting for a document that was already named.
  const [engineExisted] = useState(() => state.hasEngine);
  if (engineExisted) return <Navigate to="/" replace />;
  return (
    <AppMigrations
      settings={state.settings}
      migrations={migrations}
      loading={() => <LoadingScreen />}
      child={() => <AppInit state={state} waiting={() => <LoadingScreen />} failure={(retry) => <EngineFailure retry={retry} />} />}
      failure={(retry) => <EngineFailure retry={retry} />}
    />
  );
}

export function HomeRoute(): ReactNode {
  const storage = useVerantAppSnapshot((snapshot) => snapshot.storage);
  const state = useVerantAppState();
  if (!(storage instanceof Storage)) return <LoadingScreen />;
  return <FileManager storage={storage} settings={state.settings} />;
}

export function AboutRoute(): ReactNode {
  const state = useVerantAppState();
  const navigate = useNavigate();
  return <SettingsScreen appReview={state.appReview} platform={state.platform} onBack={() => void navigate('/')} />;
}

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

export function UnknownRoute(): ReactNode {
  const location = useLocation();
  const navigate = useNavigate();
  const state = useVerantAppState();
  // Back leads home once the engine exists: the loading route would only find the engine built.
  return <UnknownPage path={location.pathname} onBack={() => void navigate(state.hasEngine ? '/' : '/loading')} />;
}
