// @vitest-environment happy-dom
import { act, memo, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObscuredInsets, LayerVisibility, NoImageClipboard, Dim, InMemoryKeyValueStore, DrawingSession } from '@verant/engine';
import { ManualScheduler, MemorySessionStorage, unusedDrawer, testRaster } from '@verant/engine/testing';
import { CanvasStack } from '../canvas/canvas_stack';
import { ResponsivePage } from '../layout/responsive_page';
import { SnackBarScope } from './snack_bar';
import { LayerVisibilityBanner } from '../canvas/layer_visibility_banner';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope';
import { Locale } from '../l10n/locale';
import { DebugPlatformOverride } from '../theming/debug_platform_override';
import { PlatformTheming } from '../theming/platform_theming';
import { useApp, useOptionalApp } from './app';
import { Session, useOptionalSession, useSession } from './session';

// React's act expects this flag and warns without it; setting it while the module loads puts it
// ahead of the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const id = '0d6e1c4b-3a2f-4e5d-8c7b-6a5f4e3d2c1b';
let root: Root;
let container: HTMLElement;
let session: DrawingSession;
/**
 * Animation frames requested but not yet run. The stubs below fill this list, so nothing waiting
 * for a frame happens until a test calls runFrames.
 */
let frames: FrameRequestCallback[] = [];

/**
 * Renders into the one root of the test, so a second call updates the mounted tree instead of
 * starting a new one, and null removes just the tested element. Wrapping it in act means effects
 * have run by the time it returns.
 */
function render(node: ReactNode): void {
  act(() =>
    root.render(
      <PlatformTheming override={new DebugPlatformOverride('android')}>
        <AppLocalizationsScope locale={null} devicePreferred={[new Locale('en')]}>
          {/* The editor's page around the canvas: its layout and its snack bars. */}
          <ResponsivePage>
            <SnackBarScope>{node}</SnackBarScope>
          </ResponsivePage>
        </AppLocalizationsScope>
      </PlatformTheming>,
    ),
  );
}

/**
 * Swaps the list out before running it, so a callback that asks for another frame lands in the
 * next batch instead of extending this one.
 */
function runFrames(): void {
  const due = frames;
  frames = [];
  act(() => due.forEach((callback) => callback(0)));
}

beforeEach(async () => {
  const raster = testRaster();
  const storage = new MemorySessionStorage();
  // The document is in storage before the session is built on its id.
  await storage.add(id, new Dim(8, 8));
  session = new DrawingSession({
    storage,
    documentId: id,
    documentPreferences: new InMemoryKeyValueStore(),
    drawer: unusedDrawer,
    scheduler: new ManualScheduler(),
    clipboard: new NoImageClipboard(),
    newLayerName: (n) => `Layer ${n}`,
    imageOperator: raster.imageOperator,
  });
  frames = [];
  // push answers the new length, so handles count from 1: the first request sits at index 0 and
  // gets handle 1.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
    // Blanks the entry instead of removing it, because removal would shift the later ones. With
    // handles 1 and 2 out, cancelling 1 empties index 0 and handle 2 still finds index 1.
    frames[handle - 1] = () => undefined;
  });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting comes first, while the session is still alive and the frame stubs are still in
  // place for any cleanup that cancels a frame.
  act(() => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
  await session.dispose();
});

describe('Session and App', () => {
  function Lookups(): ReactNode {
    // Each lookup is caught on its own, so one missing provider does not hide the outcome of the
    // next. The list is constant, which keeps the hooks in the same order on every render.
    const errors = [useSession, useApp].map((lookup) => {
      try {
        lookup();
        return 'found';
      } catch (error) {
        return (error as Error).message;
      }
    });
    return <p data-testid="lookups">{[...errors, useOptionalSession() === undefined ? 'no session' : 'session', useOptionalApp() === undefined ? 'no app' : 'app'].join(' | ')}</p>;
  }

  it('outside the editor the strict lookups throw and the optional ones answer nothing', () => {
    render(<Lookups />);
    // An exact match on the whole container, so it also shows that the surrounding page and the
    // empty snack bar scope add no text.
    expect(container.textContent).toBe('Missing inherited Session | Missing inherited AppBloc | no session | no app');
  });

  it('rebuilding with the same session rebuilds every element that looked it up', () => {
    let renders = 0;
    // memo, together with the single element below, lets React skip Probe when its parent renders
    // again. Only a changed context value can then raise the count: one for the mount, one for the
    // new holder that Session creates although the session is the same, giving 2.
    const Probe = memo(function Probe(): ReactNode {
      useSession();
      renders += 1;
      return null;
    });
    const probe = <Probe />;
    render(<Session session={session}>{probe}</Session>);
    render(<Session session={session}>{probe}</Session>);
    expect(renders).toBe(2);
  });
});

describe('CanvasStack', () => {
  const insets = { left: 0, top: 56, right: 0, bottom: 198 };

  // Must be called before the render under test. The spies still pass calls through to the canvas,
  // so the engine behaves as usual while they count.
  function spies() {
    return {
      size: vi.spyOn(session.canvas, 'containerSize'),
      insets: vi.spyOn(session.canvas, 'obscuredInsets'),
    };
  }

  it('reports the size and the insets once after the first frame, and again only what changed', () => {
    const sent = spies();
    render(
      <Session session={session}>
        <CanvasStack obscuredInsets={insets} />
      </Session>,
    );
    // Effects have already run here, so the zeros show that reporting waits for the frame and not
    // merely for the commit.
    expect([sent.size.mock.calls.length, sent.insets.mock.calls.length]).toEqual([0, 0]);
    runFrames();
    expect(sent.size.mock.calls).toHaveLength(1);
    expect(sent.insets.mock.calls).toEqual([[new ObscuredInsets(0, 56, 0, 198)]]);

    // The spread makes a new object with equal numbers; the counts staying at 1 and 1 show that
    // the insets are compared by value, not by identity.
    render(
      <Session session={session}>
        <CanvasStack obscuredInsets={{ ...insets }} />
      </Session>,
    );
    runFrames();
    expect([sent.size.mock.calls.length, sent.insets.mock.calls.length]).toEqual([1, 1]);

    // Only the bottom inset moves, from 198 to 64, so a second insets call is due while the size
    // stays at its single report.
    render(
      <Session session={session}>
        <CanvasStack obscuredInsets={{ ...insets, bottom: 64 }} />
      </Session>,
    );
    runFrames();
    expect(sent.size.mock.calls).toHaveLength(1);
    expect(sent.insets.mock.calls.at(-1)).toEqual([new ObscuredInsets(0, 56, 0, 64)]);
  });

  it('leaving before the frame sends nothing', () => {
    const sent = spies();
    render(
      <Session session={session}>
        <CanvasStack obscuredInsets={insets} />
      </Session>,
    );
    // Removes the stack while its frame is still queued. Running the queue afterwards must send
    // nothing, whether the frame was cancelled or finds nothing to do.
    render(null);
    runFrames();
    expect([sent.size.mock.calls.length, sent.insets.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('LayerVisibilityBanner', () => {
  it('names the hidden layer, and keeps that name while it slides away', () => {
    // Looks the banner up again at each use, so no check reads an element that a render has
    // replaced.
    const banner = () => container.querySelector('[data-testid="layer-visibility-banner"]')!;
    render(<LayerVisibilityBanner layerVisibility={new LayerVisibility('Sketch', false)} />);
    expect([banner().textContent, banner().getAttribute('aria-hidden')]).toEqual(['Sketch is not visible', 'false']);
    // A visible layer hides the banner, yet the text stays on Sketch and does not switch to Ink;
    // the next hidden layer, Colour, replaces it.
    render(<LayerVisibilityBanner layerVisibility={new LayerVisibility('Ink', true)} />);
    expect([banner().textContent, banner().getAttribute('aria-hidden')]).toEqual(['Sketch is not visible', 'true']);
    render(<LayerVisibilityBanner layerVisibility={new LayerVisibility('Colour', false)} />);
    expect(banner().textContent).toBe('Colour is not visible');
  });
});
