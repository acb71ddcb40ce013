import '../styles/app.css';
import { setEngineErrorReporter } from '@verant/engine';
import { StrictMode } from 'react';
import { readAppConfig } from '../app/app_config';
import type { FirebaseBinding } from '../app/firebase_binding';
import { initialShopToken, signInAtStart } from '../app/firebase_session';
import { HostClipboard } from '../clipboard/host_clipboard';
import { QueuedDeepLinks, setPlatformDeepLinks, takeLinkFromAddress } from '../deep_link/platform_deep_links';
import { connectDesktopHost } from '../host/desktop_host';
import { setApplicationFileSystem } from '../storage/application_file_system';
import { SharedPreferencesKeyValueStore } from '../storage/shared_preferences_key_value_store';
import { firebaseAvailableOn } from '../app/platform';
import { RestartApp } from '../app/restart_app';
import { serviceLocator } from '../app/service_locator';
import { connectRouter, VerantApp } from '../app/verant_app';
import { showEarlyLoadingScreen, whenPastLoadingScreen } from '../app/early_loading_screen';
import { preloadFirstStart } from '../app/app_routes';
import { createAppRouter } from '../app/app_router';
import { beginLoadingRoute } from '../app/loading_route_run';
import { VerantAppState } from '../app/verant_app_state';
import { browserUiScope, runAppWithErrorReporting } from '../error_reporting/error_reporting';
import { currentPlatformBrightness } from '../theming/brightness';
import { DebugPlatformOverride } from '../theming/debug_platform_override';
import { PlatformTheming } from '../theming/platform_theming';
import { preventPageZoom } from '../layout/prevent_page_zoom';
import { preloadAppLocalizations, readStoredLanguageChoice } from '../l10n/preload_app_localizations';
import { devicePreferredLocales, resolveAppLocale, textDirectionOf } from '../l10n/resolve_app_locale';

function watchPlatformBrightness(onChange: (brightness: 'light' | 'dark') => void): () => void {
  const query = window.matchMedia('(prefers-color-scheme: dark)');
  const listener = (): void => onChange(query.matches ? 'dark' : 'light');
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** The engine and the editor load as chunks of their own, fetched side by side with the start-up. */
const loadEngineBuilder = () => import('../app/web_engine_builder');

/**
 * React's renderer is a chunk of its own, fetched beside the entry. Setting itself up, it
 * makes error objects, and for each the browser works out where in its source every function on
 * the stack stands, reading that source again: set up among the entry's modules, that is the whole
 * entry; set up on its own, only its own chunk.
 */
const loadRenderer = () => import('react-dom/client');

async function main(): Promise<void> {
  // Before anything can route: the address's link leaves it at once.
  const initialLink = takeLinkFromAddress();
  const renderer = loadRenderer();
  void loadEngineBuilder();
  preloadFirstStart();
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  preventPageZoom();
  const config = readAppConfig();
  const host = await connectDesktopHost();
  if (host !== undefined) setApplicationFileSystem(host.fileSystem);
  setPlatformDeepLinks(host !== undefined ? host.followDeepLinks(initialLink) : new QueuedDeepLinks(initialLink));
  const browserOverride = DebugPlatformOverride.fromBrowser();
  // Served by the desktop host, the platform is the host's; a debug override in the address still wins.
  const override = host !== undefined && !/[?&](platform|look)=/.test(window.location.search) ? new DebugPlatformOverride(host.platform) : browserOverride;
  const firebase = firebaseAvailableOn(override.platform) && config.firebaseOptions !== null ? await startConfiguredFirebase(config.firebaseOptions) : null;
  const firebaseEnabled = firebase !== null;
  if (firebase !== null) await signInAtStart(firebase);
  const settings = new SharedPreferencesKeyValueStore();
  const storedLanguage = await readStoredLanguageChoice(settings);
  const texts = preloadAppLocalizations(storedLanguage);
  // The payment sheet's code loads only where a shop is configured.
  if (config.shop !== null) (await import('../shop/payment/register_payment_sheet')).registerPaymentSheet(config.shop.paymentSheet);
  const createState = (): VerantAppState => {
    const clipboard = host !== undefined ? host.createClipboard() : new HostClipboard();
    const state: VerantAppState = new VerantAppState({
      clipboard,
      firebase: firebase ?? undefined,
      analyticsImpl: firebase === null ? undefined : () => firebase.analyticsImpl(),
      platform: override.platform,
      firebaseEnabled,
      storeIdentifier: config.storeIdentifier,
      settings,
      locator: serviceLocator,
      buildEngine: async (context, onInit) => (await loadEngineBuilder()).webEngineBuilder({
          appReview: state.appReview,
          clipboard,
          shopToken: async () => (firebase === null ? (config.shop?.token ?? null) : initialShopToken(firebase)),
          shopBaseUrl: config.shop?.baseUrl,
          storageInfo: host?.storageInfo,
          importExporter: host?.importExporter,
        })(context, onInit),
      watchPlatformBrightness,
      platformBrightness: currentPlatformBrightness,
    });
    return state;
  };
  // The first location is read above (the link, the debug override); the router may now lead it to the loading route.
  const router = createAppRouter();
  const firstState = createState();
  // A start on the loading route begins its work now, so the storage answers while the first screen shows. The
  // state follows the router and its settings from here, as its root would once rendered.
  let loading: Promise<void> | null = null;
  if (router.state.location.pathname === '/loading') {
    connectRouter(firstState, router);
    firstState.initState();
    loading = beginLoadingRoute(firstState, texts);
    loading.catch(() => undefined);
  }
  // The first root takes the state that began; a root built anew (a restart) gets a new one.
  let firstStateTaken = false;
  const rootState = (): VerantAppState => {
    if (firstStateTaken) return createState();
    firstStateTaken = true;
    return firstState;
  };
  // The first screen shows nothing before its texts are at hand: rendering once they are saves a render that shows nothing.
  const l10n = await texts.catch(() => undefined);
  const renderApp = async (): Promise<void> => {
    const { createRoot } = await renderer;
    createRoot(container).render(
      <StrictMode>
        <RestartApp>
          <PlatformTheming override={override}>
            <VerantApp createState={rootState} router={router} storedLanguage={storedLanguage} />
          </PlatformTheming>
        </RestartApp>
      </StrictMode>,
    );
  };
  void runAppWithErrorReporting(
    () => {
      // On the loading route, the page shows the loading screen itself and renders the app once there is more to show.
      const locale = resolveAppLocale(storedLanguage, devicePreferredLocales());
      const rootTexts = l10n === undefined ? undefined : { locale, textDirection: textDirectionOf(locale), title: l10n.appName };
      const stopShowing = loading === null ? null : showEarlyLoadingScreen(container, firstState, override, rootTexts);
      if (loading === null || stopShowing === null) {
        void renderApp();
        return;
      }
      void whenPastLoadingScreen(router, firstState, loading).then(() => {
        stopShowing();
        return renderApp();
      });
    },
    { dsn: config.sentryDsn, uiScope: () => browserUiScope(currentPlatformBrightness()), installEngineReporter: setEngineErrorReporter },
  );
}

/** Firebase with broken options or without network for its library stays off; the app must still start. */
async function startConfiguredFirebase(options: Readonly<Record<string, string>>): Promise<FirebaseBinding | null> {
  try {
    // Its binding's code loads only where Firebase is configured.
    return await (await import('../app/firebase_start')).startFirebase(options);
  } catch (error) {
    console.error('Firebase could not start; it stays off for this run', error);
    return null;
  }
}

void main();
