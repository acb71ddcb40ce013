// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { twMerge as mergeByTailwindRules } from 'tailwind-merge';
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../app/platform';
import { ErrorPage } from '../app/error_page';
import { LoadingScreen } from '../app/loading_screen';
import { OpenElsewherePage } from '../document_page/open_elsewhere_page';
import { AdaptiveOutlinedButton } from '../widgets/adaptive_outlined_button';
import { AdaptiveTextButton } from '../widgets/adaptive_text_button';
import { PlatformButton } from '../widgets/platform_button';
import { renderInLook, type Rendered } from '../widgets/test_support/render';
import type { Brightness } from './brightness';
import { followMergedClassLists, twMerge } from './konsta_class_merge';
import { KonstaRoot } from './konsta_root';

/**
 * Kept outside the tests so that `afterEach` can unmount a screen left behind by a failure; null
 * means nothing is mounted.
 */
let rendered: Rendered | null = null;
afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
});

const press = (): void => undefined;

/** Every Konsta component a start can show before its first editor frame, in each of its forms. */
function startScreens(): ReactNode {
  return (
    <>
      <LoadingScreen />
      <ErrorPage message="" onBack={press} retryLabel="" onRetry={press} />
      <OpenElsewherePage onEditHere={press} onBack={press} />
      {[press, undefined].map((onPressed, index) => (
        <div key={index}>
          <PlatformButton elevated onPressed={onPressed} />
          <PlatformButton elevated={false} onPressed={onPressed} />
          <AdaptiveTextButton onPressed={onPressed}>text</AdaptiveTextButton>
          <AdaptiveOutlinedButton onPressed={onPressed}>text</AdaptiveOutlinedButton>
        </div>
      ))}
    </>
  );
}

/**
 * With no look named, android gives Material and ios gives Apple. `KonstaRoot` picks a different
 * colour class for each of these four pairs, so leaving one out would lose lists from the table.
 */
const looks: readonly (readonly [Platform, Brightness])[] = [
  ['android', 'light'],
  ['android', 'dark'],
  ['ios', 'light'],
  ['ios', 'dark'],
];

describe("Konsta's class merger", () => {
  it('keeps the merged form of every class list the start screens build, as tailwind-merge merges it', async () => {
    const lists = new Set<string>();
    // The listener has to be in place before the first render, since lists are reported only at
    // the moment they are merged. The set drops the repeats from rerenders and shared components.
    const stop = followMergedClassLists((list) => lists.add(list));
    try {
      for (const [platform, brightness] of looks) {
        rendered = await renderInLook(<KonstaRoot brightness={brightness}>{startScreens()}</KonstaRoot>, platform, brightness);
        await rendered.unmount();
        rendered = null;
      }
    } finally {
      // Runs after a failed render too, so the listener, which the merger keeps in a module
      // variable, does not outlive this test.
      stop();
    }
    // If Konsta's merges stopped reaching this module, the table would come out empty, and
    // updating the snapshot would store it that way.
    expect(lists.size).toBeGreaterThan(0);
    // Sorting keeps the file independent of render order, and 0 marks a list that merges to
    // itself. The merged text comes from tailwind-merge directly, because `twMerge` would answer
    // from the very table being checked.
    const table = Object.fromEntries([...lists].sort().map((list) => [list, mergeByTailwindRules(list) === list ? 0 : mergeByTailwindRules(list)]));
    // A change to these screens or to Konsta shows here; `vitest run -u` writes the new table.
    await expect(`${JSON.stringify(table, null, 1)}\n`).toMatchFileSnapshot('./konsta_merged_classes.json');
  });

  it.each([
    ['a list the table keeps', 'k-ios'],
    ['a list with conflicting utilities', 'px-2 py-1 px-4'],
    ['a list of colours and variants', 'bg-primary text-white bg-black/10 dark:bg-white/10 dark:bg-black'],
  ])('merges %s as tailwind-merge does', (_, list) => {
    // In the second case the later `px-4` replaces `px-2`, which leaves `py-1 px-4`.
    expect(twMerge(list)).toBe(mergeByTailwindRules(list));
  });

  it('merges several lists by the rules', () => {
    // More than one argument bypasses the table. The later `px-4` and `text-lg` win over `px-2`
    // and `text-sm`, and undefined is dropped.
    expect(twMerge('px-2 text-sm', 'px-4', undefined, ['text-lg'])).toBe('px-4 text-lg');
  });
});
