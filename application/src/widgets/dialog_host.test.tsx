// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePlatformDialogs, type PlatformDialogs } from './dialog_host';
import { click, renderInLook, type Rendered } from './test_support/render';

/**
 * Kept outside the tests so that the hook below unmounts the tree even when an expectation failed
 * halfway.
 */
let rendered: Rendered | null = null;
afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
});

/**
 * Capture hands the hook's result out here, because a hook can run only inside a component while
 * the tests open dialogs from outside one.
 */
let dialogs: PlatformDialogs | null = null;
function Capture(): ReactNode {
  dialogs = usePlatformDialogs();
  return null;
}

describe('dialogs and sheets', () => {
  it.each(['android', 'ios'] as const)('a dialog answers the value it closes with (%s)', async (platform) => {
    rendered = await renderInLook(<Capture />, platform);
    // The real promise is assigned inside act and must not be awaited there: it settles only once
    // the button is clicked further down.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = dialogs!.showPlatformDialog<string>((close) => (
        <button type="button" onClick={() => close('chosen')}>
          Choose
        </button>
      ));
    });
    await click(rendered.container.querySelector('[role="dialog"] button'));
    await expect(answer).resolves.toBe('chosen');
    expect(rendered.container.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    [true, 'closes with none', undefined, 0],
    [false, 'stays open', 'pending', 1],
  ])('with barrierDismissible %s a tap outside %s', async (dismissible, _name, expected, dialogsLeft) => {
    rendered = await renderInLook(<Capture />, 'android');
    // A dismissed dialog resolves with undefined, so the start value has to be something else to
    // show a promise that never settled.
    let outcome: string | undefined = 'pending';
    await act(async () => {
      void dialogs!.showPlatformDialog<string>(() => <p>Content</p>, dismissible).then((value) => (outcome = value));
    });
    await click(rendered.container.querySelector('[data-testid="modal-barrier"]'));
    // Gives the then callback above a turn to store its value before outcome is read.
    await act(async () => undefined);
    expect(outcome).toBe(expected);
    expect(rendered.container.querySelectorAll('[role="dialog"]')).toHaveLength(dialogsLeft);
  });
});
