import type { Brightness } from '../theming/brightness';
import type { DebugPlatformOverride, Look } from '../theming/debug_platform_override';
import type { AppRouter } from './app_router';
import { loadingScreenTemplateAttribute } from './loading_screen_templates';
import { applyRootLook, effectiveBrightness, type RootTexts } from './verant_app';
import type { VerantAppState } from './verant_app_state';

/**
 * The page's template of what the application root renders on the loading route, in a look and
 * brightness (the page carries one of each, see `loadingScreenInPage`); null in a page without them.
 */
export function loadingScreenTemplate(look: Look, brightness: Brightness, page: ParentNode = document): HTMLTemplateElement | null {
  return page.querySelector<HTMLTemplateElement>(`template[${loadingScreenTemplateAttribute}="${look} ${brightness}"]`);
}

/**
 * Puts the loading screen in `container` as the root would render it, without React, and keeps it
 * in the brightness of `state` as that changes. A start on the loading route renders the app only
 * once there is more to show: the screen and its spinner are then in the page from the start, and
 * the page's thread is left to the migrations and the engine. Answers the function that stops
 * following the brightness (the app's first render replaces the screen), or null, showing nothing,
 * in a page without the templates.
 */
export function showEarlyLoadingScreen(container: HTMLElement, state: VerantAppState, theming: DebugPlatformOverride, texts?: RootTexts): (() => void) | null {
  if (loadingScreenTemplate(theming.look, 'light') === null || loadingScreenTemplate(theming.look, 'dark') === null) return null;
  let shown: Brightness | null = null;
  const show = (): void => {
    const { appTheme, platformBrightness } = state.store.getState();
    const brightness = effectiveBrightness(appTheme, platformBrightness);
    if (brightness === shown) return;
    shown = brightness;
    container.replaceChildren(loadingScreenTemplate(theming.look, brightness)!.content.cloneNode(true));
    applyRootLook(document.documentElement, brightness, theming.look, texts);
  };
  show();
  return state.store.subscribe(show);
}

/**
 * Settles when the app started on the loading route has more to show than its loading screen: the
 * router has left the loading route (not for the home page it passes on its way to the engine's
 * first document), or the loading route's work failed, whose failure the route shows with a retry.
 */
export function whenPastLoadingScreen(router: AppRouter, state: Pick<VerantAppState, 'documentUnderWay'>, loading: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const past = ({ location }: AppRouter['state']): boolean => location.pathname !== '/loading' && !(location.pathname === '/' && state.documentUnderWay);
    if (past(router.state)) {
      resolve();
      return;
    }
    const stop = router.subscribe((routerState) => {
      if (!past(routerState)) return;
      stop();
      resolve();
    });
    loading.catch(() => {
      stop();
      resolve();
    });
  });
}
