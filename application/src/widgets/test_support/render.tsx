/*
 * Mounts a React element for a test inside the providers of the app and lets the test click and
 * read texts. `renderInLook` adds a container to the document and returns handles to it; each
 * render, unmount and click runs inside `act`, so effects and state updates are flushed when the
 * promise resolves. Call `unmount` at the end of a test, since the container otherwise stays in
 * the shared document.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { Locale } from '../../l10n/locale';
import type { Platform } from '../../app/platform';
import { AppBrightness, type Brightness } from '../../theming/brightness';
import { DebugPlatformOverride } from '../../theming/debug_platform_override';
import { PlatformTheming } from '../../theming/platform_theming';
import { DialogHost } from '../dialog_host';

// React looks for this flag and warns about `act` calls where it is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Rendered {
  readonly container: HTMLElement;
  rerender(element: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

/** Renders an element of the shell in a look, with English texts and a dialog host above it. */
export async function renderInLook(element: ReactNode, platform: Platform, brightness: Brightness = 'light'): Promise<Rendered> {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  const wrap = (child: ReactNode): ReactNode => (
    <PlatformTheming override={new DebugPlatformOverride(platform)}>
      <AppLocalizationsScope locale={new Locale('en')} devicePreferred={[new Locale('en')]}>
        <AppBrightness brightness={brightness}>
          <DialogHost>{child}</DialogHost>
        </AppBrightness>
      </AppLocalizationsScope>
    </PlatformTheming>
  );
  await act(async () => root.render(wrap(element)));
  return {
    container,
    // Wrapped in the same providers again, so React updates the tree and keeps the state of
    // components whose type and key stay the same.
    rerender: async (next) => act(async () => root.render(wrap(next))),
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

export async function click(element: Element | null): Promise<void> {
  if (element === null) throw new Error('Nothing to click');
  await act(async () => {
    // React listens at the root, so a click that does not bubble would not reach its handlers.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

export function texts(container: ParentNode, selector: string): string[] {
  return Array.from(container.querySelectorAll(selector)).map((element) => element.textContent ?? '');
}
