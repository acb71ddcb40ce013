// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { Subject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AsepriteEncoder, ExportOptions, ExportStatus, NoExportPermissionException, PermissionStatus, Rectangle, type ExportStatus as Status } from '@verant/engine';
import { useL10n } from '../l10n/app_localizations_scope';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { click, renderInLook, type Rendered } from '../widgets/test_support/render';
import { runExport, type ExportModalResult } from './export_run';

/**
 * The tree of the current test is kept at module level so that afterEach can unmount it even when
 * an assertion has thrown; clearing it there keeps a later hook from unmounting the same tree
 * twice.
 */
let rendered: Rendered | undefined;

afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

/** A library whose every export attempt is a stream the test feeds by hand. */
function scriptedRun(permissionAnswers: readonly PermissionStatus[]) {
  // One subject is added for each pass of the loop in runExport, so the index is the attempt
  // number and the length tells whether a new attempt ran.
  const attempts: Subject<Status>[] = [];
  const requests: boolean[] = [];
  const reported: unknown[] = [];
  const closed: ExportModalResult[] = [];
  // Answers are taken off with shift, so a copy is used and the table row's own array stays
  // intact.
  const answers = [...permissionAnswers];
  const stream = (): Observable<Status> => {
    // A plain Subject replays nothing: an event counts only if it is sent after the run has
    // subscribed.
    const subject = new Subject<Status>();
    attempts.push(subject);
    return subject;
  };
  const services = {
    storage: { export: stream, share: stream },
    analytics: { logEvent: () => undefined },
    permission: {
      request: async (openSettings: boolean) => {
        requests.push(openSettings);
        // Once the answers are used up a request gets a plain refusal, which ends the run instead
        // of looping; the surplus request still shows up in the recorded list.
        return answers.shift() ?? PermissionStatus.denied;
      },
    },
    encoders: [new AsepriteEncoder()],
    reportError: (error: unknown) => void reported.push(error),
  };
  return { attempts, requests, reported, closed, services };
}

/**
 * The run's promise is wrapped in an object because an async function that returned it directly
 * would wait for it, and the run cannot end before the test has sent its events.
 */
async function startRun(run: ReturnType<typeof scriptedRun>): Promise<{ readonly done: Promise<void> }> {
  let done: Promise<void> | undefined;
  function Opener(): ReactNode {
    const dialogs = usePlatformDialogs();
    const l10n = useL10n();
    const start = (): void => {
      done = runExport({
        dialogs,
        l10n,
        services: run.services,
        share: false,
        documentId: 'drawing',
        popoverOrigin: Rectangle.fromLTWH(0, 0, 44, 44),
        options: () => new ExportOptions(run.services.encoders[0]!, false, false),
        mounted: () => true,
        close: (result) => void run.closed.push(result),
      });
    };
    return <button type="button" data-testid="start" onClick={start} />;
  }
  // In this look both dialogs put their labels in capitals, which is what the tests search for.
  rendered = await renderInLook(<Opener />, 'android');
  await click(document.querySelector('[data-testid="start"]'));
  return { done: done! };
}

async function send(subject: Subject<Status> | undefined, event: Status | Error): Promise<void> {
  if (subject === undefined) throw new Error('No export attempt is running');
  // The act call flushes the store update and the effect that closes the progress dialog once an
  // outcome is set.
  await act(async () => {
    if (event instanceof Error) subject.error(event);
    else subject.next(event);
  });
}

/** Lets the run's awaits settle, as many turns as a permission round trip takes. */
async function settle(): Promise<void> {
  // The number of turns is fixed, not tied to a condition, so further awaits in runExport may call
  // for more of them.
  for (let turn = 0; turn < 5; turn++) await act(async () => undefined);
}

function button(label: string): Element | null {
  return Array.from(document.querySelectorAll('[role="dialog"] button')).find((element) => element.textContent === label) ?? null;
}

describe('the export run and the storage permission', () => {
  // The permission's answers in turn, the user's choices in the settings question, whether the
  // first refusal was for good, the requests made (true: through the settings), and whether a new attempt ran.
  it.each<[string, readonly PermissionStatus[], readonly ('OPEN SETTINGS' | 'CANCEL')[], boolean, readonly boolean[], boolean]>([
    ['denied: the system prompt granting it starts a new attempt', [PermissionStatus.granted], [], false, [false], true],
    ['denied: the prompt refused ends the run with the sheet open', [PermissionStatus.denied], [], false, [false], false],
    ['denied for good: Cancel in the settings question ends the run without asking', [], ['CANCEL'], true, [], false],
    ['denied for good: granted in the settings starts a new attempt', [PermissionStatus.granted], ['OPEN SETTINGS'], true, [true], true],
    ['denied for good twice: the settings question comes back once', [PermissionStatus.deniedPermanently, PermissionStatus.granted], ['OPEN SETTINGS', 'OPEN SETTINGS'], true, [true, true], true],
    ['still denied for good after the second question: the run ends', [PermissionStatus.deniedPermanently, PermissionStatus.deniedPermanently], ['OPEN SETTINGS', 'OPEN SETTINGS'], true, [true, true], false],
    ['denied for good after the prompt: the settings are offered', [PermissionStatus.deniedPermanently, PermissionStatus.granted], ['OPEN SETTINGS'], false, [false, true], true],
  ])('%s', async (_name, answers, choices, permanent, expectedRequests, newAttempt) => {
    const run = scriptedRun(answers);
    const { done } = await startRun(run);
    await send(run.attempts[0], new NoExportPermissionException(permanent));
    await settle();
    // Each choice answers one settings question. With two OPEN SETTINGS and the answers
    // deniedPermanently then granted, the first request brings the question back and the second
    // starts attempt two; a second deniedPermanently ends the run instead.
    for (const choice of choices) {
      await click(button(choice));
      await settle();
    }
    expect(run.requests).toEqual(expectedRequests);
    expect(run.attempts).toHaveLength(newAttempt ? 2 : 1);
    if (newAttempt) {
      // The second attempt must be ended by hand or the run would never settle. A failure closes
      // at once, whereas a success first waits out progressGlideMs.
      await send(run.attempts[1], ExportStatus.failure());
      await done;
      expect(run.closed).toEqual([{ success: false, uri: undefined, isPhotoOrVideo: false }]);
    } else {
      // No further event is sent, so this resolves only if the refusal itself ended the run.
      await done;
      expect(run.closed).toEqual([]);
    }
  });

  it('an error on the stream closes the attempt as a failure and is reported', async () => {
    const run = scriptedRun([]);
    const { done } = await startRun(run);
    await send(run.attempts[0], ExportStatus.progress(0.5));
    const broken = new Error('The encoder worker failed');
    // An error other than the permission exception takes both paths: it is reported and it becomes
    // a failure result.
    await send(run.attempts[0], broken);
    await done;
    expect(run.closed).toEqual([{ success: false, uri: undefined, isPhotoOrVideo: false }]);
    expect(run.reported).toEqual([broken]);
    expect(document.querySelector('[data-testid="export-progress"]')).toBeNull();
  });

  it('a cancelled export closes the progress and leaves the sheet without a result', async () => {
    const run = scriptedRun([]);
    const { done } = await startRun(run);
    await send(run.attempts[0], ExportStatus.canceled());
    await done;
    expect(run.closed).toEqual([]);
    // Cancellation arrives as an ordinary event that leaves the subject open, so the observer is
    // gone only because closing the dialog unsubscribes.
    expect(run.attempts[0]!.observed).toBe(false);
  });

  it('Cancel stops following the export', async () => {
    const run = scriptedRun([]);
    const { done } = await startRun(run);
    await send(run.attempts[0], ExportStatus.progress(0.25));
    // The bar shows whole percent: 0.25 times 100, rounded, is 25.
    expect(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('25');
    await click(button('CANCEL'));
    // Cancel closes the dialog without a value, and runExport returns on undefined without calling
    // close.
    await done;
    expect(run.attempts[0]!.observed).toBe(false);
    expect(run.closed).toEqual([]);
  });
});
