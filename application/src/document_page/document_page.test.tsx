// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DrawingSession } from '@verant/engine';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope';
import { Locale } from '../l10n/locale';
import { DebugPlatformOverride } from '../theming/debug_platform_override';
import { PlatformTheming } from '../theming/platform_theming';
import type { EditorAppBloc } from './app';
import { DocumentPage } from './document_page';

// React reads this global to know that the test wraps updates in `act`; without it React logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const a = '1a2b3c4d-1111-4aaa-8bbb-000000000001';
const b = '1a2b3c4d-2222-4aaa-8bbb-000000000002';

/** Records the order of opens and closes; its sessions never arrive, so the pages stay loading. */
function recordingApp(calls: string[]): EditorAppBloc {
  // Two members are enough here, since `App`, which hands the root to the editor, is rendered only
  // once a session has arrived.
  const app: Pick<EditorAppBloc, 'openDocument' | 'closeDocument'> = {
    openDocument: (id: string) => {
      calls.push(`open ${id === a ? "a" : "b"}`);
      return new Promise<DrawingSession>(() => undefined);
    },
    closeDocument: async () => {
      calls.push('close');
    },
  };
  return app as EditorAppBloc;
}

let root: Root;
let container: HTMLElement;

/**
 * The key makes another id a new page instead of an update, which matters because the page reads
 * its document id only when it mounts. A null id removes the page, as leaving does. StrictMode
 * adds the mount, cleanup and second mount of the effects.
 */
function render(app: EditorAppBloc, id: string | null): void {
  act(() =>
    root.render(
      <StrictMode>
        <PlatformTheming override={new DebugPlatformOverride('android')}>
          <AppLocalizationsScope locale={null} devicePreferred={[new Locale('en')]}>
            {id === null ? null : <DocumentPage key={id} appBloc={app} documentId={id} onBack={() => undefined} />}
          </AppLocalizationsScope>
        </PlatformTheming>
      </StrictMode>,
    ),
  );
}

/**
 * Disposal sits in a zero-delay timeout, so the 5 ms wait lets it run, inside `act`, before the
 * calls are compared.
 */
const afterTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('DocumentPage', () => {
  it('opens its document once, even where development mounts it twice', async () => {
    const calls: string[] = [];
    render(recordingApp(calls), a);
    await afterTurn();
    // The second mount finds the disposal still pending and cancels it, so there is neither a
    // close nor another open.
    expect(calls).toEqual(['open a']);
    expect(container.querySelector('[data-testid="loading-screen"]')).not.toBeNull();
  });

  it('leaving closes the document after the turn', async () => {
    const calls: string[] = [];
    const app = recordingApp(calls);
    render(app, a);
    render(app, null);
    await afterTurn();
    expect(calls).toEqual(['open a', 'close']);
  });

  it('a page for another document closes the old one before it opens its own', async () => {
    const calls: string[] = [];
    const app = recordingApp(calls);
    render(app, a);
    render(app, b);
    await afterTurn();
    // The new page's effect disposes the waiting page before it starts its own lifecycle. Left to
    // the timer, the close would come after b had opened and would hit b, as the root closes
    // whichever document is open.
    expect(calls).toEqual(['open a', 'close', 'open b']);
  });
});
