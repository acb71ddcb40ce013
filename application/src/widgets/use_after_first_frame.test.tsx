// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstFrame } from './use_after_first_frame';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  // Unmounting comes before the stubs are removed, so a hook cleaned up here still calls the
  // `cancelAnimationFrame` that belongs to its frame.
  act(() => root?.unmount());
  vi.unstubAllGlobals();
});

function Probe({ seen }: { readonly seen: boolean[] }): ReactNode {
  const shown = useAfterFirstFrame();
  // Keeps the answer of each render, so the test can look at the last one.
  seen.push(shown);
  return shown ? 'after' : 'first';
}

describe('useAfterFirstFrame', () => {
  it('answers false until the first frame has been painted, then true', async () => {
    const frames: FrameRequestCallback[] = [];
    // Holds the callbacks until the test runs them; `push` returns the new length, which serves as
    // the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const container = document.createElement('div');
    root = createRoot(container);
    const seen: boolean[] = [];
    act(() => root!.render(<Probe seen={seen} />));
    expect(container.textContent).toBe('first');
    // The frame's callback runs before it is painted: still the first frame.
    act(() => frames.splice(0).forEach((callback) => callback(16)));
    expect(container.textContent).toBe('first');
    // This timer is set after the hook's own zero-delay one, so the hook's fires first, and `act`
    // then flushes the transition it started.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(container.textContent).toBe('after');
    expect(seen.at(-1)).toBe(true);
  });
});
