// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replaceNotifierState, StateNotifier } from '@verant/engine';
import { useSliceWhile } from './use_slice';

// React reads this global flag to know that updates are wrapped in `act`; without it, each `act`
// call logs a warning that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Shown {
  readonly hue: number;
  readonly name: string;
}

let root: Root;
let container: HTMLElement;
let notifier: StateNotifier<Shown>;
let renders: number;

function Probe({ live }: { readonly live: boolean }): ReactNode {
  // Counted in the component body, so the number grows with each render React makes, even one that
  // leaves the text the same.
  renders += 1;
  const hue = useSliceWhile(notifier, (state) => state.hue, live);
  return <p>{hue}</p>;
}

const shown = (): string => container.textContent ?? '';
/**
 * The spread keeps `name`, so only `hue` changes, and `act` flushes the resulting render before
 * the next expectation.
 */
const setHue = (hue: number): void => act(() => void notifier[replaceNotifierState]({ ...notifier.state, hue }));

beforeEach(() => {
  notifier = new StateNotifier<Shown>({ hue: 10, name: 'a' });
  renders = 0;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('useSliceWhile', () => {
  it('while live follows the slice, rendering once per change of it and not for the rest of the state', () => {
    act(() => root.render(<Probe live />));
    setHue(20);
    expect([shown(), renders]).toEqual(['20', 2]);
    // `hue` is 20 before and after, so the selected value is equal and the count stays at 2
    // although the state object is new.
    act(() => void notifier[replaceNotifierState]({ hue: 20, name: 'b' }));
    expect(renders).toBe(2);
  });

  it('while not live keeps what it showed without rendering, and shows the current value once live again', () => {
    act(() => root.render(<Probe live />));
    act(() => root.render(<Probe live={false} />));
    // Taken after the switch to `live={false}`, because that switch is itself a render.
    const before = renders;
    setHue(30);
    setHue(40);
    expect([shown(), renders]).toEqual(['10', before]);
    // A changed `live` gives new `subscribe` and `getSnapshot` callbacks, so this render reads 40;
    // 30 is never shown.
    act(() => root.render(<Probe live />));
    expect(shown()).toBe('40');
    setHue(50);
    expect(shown()).toBe('50');
  });

  it('first rendered not live shows the value of that moment', () => {
    // Set before the first render, so the initial read gives 70, not the 10 from `beforeEach`.
    setHue(70);
    act(() => root.render(<Probe live={false} />));
    setHue(80);
    expect(shown()).toBe('70');
  });
});
