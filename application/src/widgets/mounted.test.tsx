// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Mounted } from './mounted';
import { renderInLook } from './test_support/render';

describe('Mounted', () => {
  it('answers, when asked later, whether its element is still in the page', async () => {
    let isMounted: (() => boolean) | undefined;
    const rendered = await renderInLook(
      <Mounted
        builder={(query) => {
          // Only stored here, not asked: during this first render it would still answer false, as
          // an effect sets the flag.
          isMounted = query;
          return <span>shown</span>;
        }}
      />,
      'android',
    );
    expect(isMounted?.()).toBe(true);
    // A query kept by a callback that finishes after an awaited step.
    const kept = isMounted!;
    // Putting another element in its place unmounts Mounted, whose effect cleanup turns the flag
    // the kept query reads.
    await rendered.rerender(<span>other</span>);
    expect(kept()).toBe(false);
    await rendered.unmount();
  });
});
