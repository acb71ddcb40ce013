import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { Navigate, Outlet, useLocation, useNavigate } from 'react-router';
import { useL10n } from '../l10n/app_localizations_scope';
import { ResponsivePage } from '../layout/responsive_page';
import { AdaptiveTheme } from '../theming/adaptive_theme';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { verantCupertinoTextTheme, verantMaterialTextTheme } from '../theming/verant_text_theme';
import { GlobalCheckerboard } from '../image_display/global_checkerboard';
import { DialogHost } from '../widgets/dialog_host';
import { platformDeepLinks } from '../deep_link/platform_deep_links';
import { AppInit } from './app_init';
import { afterEditorFirstFrame } from './editor_first_frame';
import { AppMigrations } from './app_migrations';
import { lazyPage } from './lazy_page';
import { startUpMigrationList } from './loading_route_run';
import { LoadingScreen } from './loading_screen';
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

/**
 * Until the engine exists, every route that needs it leads to the loading route. Past it, palette
 * links are received on every page, as the editor opens above the home screen.
 */
export function RequireEngine(): ReactNode {
  const hasEngine = useVerantAppSnapshot((snapshot) => snapshot.appBloc !== null && snapshot.storage !== null);
  // A start without a link to take, and none to come, never loads the receiver's code.
  const [receivesLinks] = useState(() => platformDeepLinks().mayHaveLinks());
  // The editor opens first; the home screen's code comes once the page is idle, so going back is
  // immediate. On a drawing's page it waits for the editor's first frame, which it would otherwise
  // hold back, the page going idle while the drawing is read (or for a while, should none come).
  const onDocument = useLocation().pathname.startsWith('/doc/');
  const waitForEditor = useRef(onDocument);
  useEffect(() => {
    if (!hasEngine) return undefined;
    let cancel = (): void => undefined;
    let started = false;
    const preload = (): void => {
      if (started) return;
      started = true;
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(() => void HomeRoute.preload(), { timeout: 5000 });
        cancel = () => cancelIdleCallback(handle);
      } else {
        const handle = window.setTimeout(() => void HomeRoute.preload(), 1000);
        cancel = () => window.clearTimeout(handle);
      }
    };
    if (!waitForEditor.current) {
      preload();
      return () => cancel();
    }
    const late = window.setTimeout(preload, 5000);
    const stopWaiting = afterEditorFirstFrame(preload);
    return () => {
      stopWaiting();
      window.clearTimeout(late);
      cancel();
    };
  }, [hasEngine]);
  if (!hasEngine) return <Navigate to="/loading" replace />;
  return (
    <>
      <Outlet />
      {receivesLinks && (
        <Suspense fallback={null}>
          <PaletteDeepLink />
        </Suspense>
      )}
    </>
  );
}

function EngineFailure({ retry }: { readonly retry: () => void }): ReactNode {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <Suspense fallback={<LoadingScreen />}>
      <ErrorPage message={l10n.failure} onBack={() => void navigate('/loading', { replace: true })} retryLabel={l10n.retryButtonLabel} onRetry={retry} />
    </Suspense>
  );
}

export function LoadingRoute(): ReactNode {
  const state = useVerantAppState();
  const l10n = useL10n();
  // One list per mount: the migrations run once per run of the app however often this renders.
  const [migrations] = useState(() => startUpMigrationList(state, (n) => l10n.newLayerName(n)));
  // Reached again once the engine exists (Back on the unknown page, the address bar): there is
  // nothing left to load, so it leads home instead of waiting for a document that was already named.
  // Reached while the engine's first document is on its way (a start elsewhere that came here as
  // the engine was finished), it waits for that document, which takes the page away.
  const [engineExisted] = useState(() => state.hasEngine && !state.documentUnderWay);
  if (engineExisted) return <Navigate to="/" replace />;
  // One loading screen from the migrations to the engine: the same element in both phases keeps
  // it in the page instead of building it again when the build-up begins.
  const engineBuild = (ready: boolean): ReactNode => <AppInit state={state} ready={ready} waiting={() => <LoadingScreen />} failure={(retry) => <EngineFailure retry={retry} />} />;
  return (
    <AppMigrations
      settings={state.settings}
      migrations={migrations}
      loading={() => engineBuild(false)}
      child={() => engineBuild(true)}
      failure={(retry) => <EngineFailure retry={retry} />}
    />
  );
}

/**
 * The pages behind the loading screen come in chunks of their own, loaded while the engine is
 * built: the first page's script holds only what the loading screen needs.
 */
export const HomeRoute = lazyPage(() => import('./home_route'), (module) => module.HomeRoute, () => <LoadingScreen />);
export const AboutRoute = lazyPage(() => import('./about_route'), (module) => module.AboutRoute, () => <LoadingScreen />);
export const DocumentRoute = lazyPage(() => import('./document_route'), (module) => module.DocumentRoute, () => <LoadingScreen />);

/** Starts loading what the first start runs and shows, so it is there when its turn comes. */
export function preloadFirstStart(): void {
  void import('./app_migration_context');
  void DocumentRoute.preload();
}

// Its code loads with the pages behind the loading screen.
const PaletteDeepLink = lazy(async () => ({ default: (await import('../deep_link/palette_deep_link')).PaletteDeepLink }));

// Shown only when something went wrong or the address names nothing; their code loads then.
const ErrorPage = lazy(async () => ({ default: (await import('./error_page')).ErrorPage }));
const UnknownPage = lazy(async () => ({ default: (await import('./unknown_page')).UnknownPage }));

export function UnknownRoute(): ReactNode {
  const location = useLocation();
  const navigate = useNavigate();
  const state = useVerantAppState();
  // Back leads home once the engine exists: the loading route would only find the engine built.
  return (
    <Suspense fallback={<LoadingScreen />}>
      <UnknownPage path={location.pathname} onBack={() => void navigate(state.hasEngine ? '/' : '/loading')} />
    </Suspense>
  );
}
