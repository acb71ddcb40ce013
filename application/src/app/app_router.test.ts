// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createAppRouter } from './app_router';

const documentPath = '/doc/7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09';

afterEach(() => window.history.replaceState(null, '', '/'));

describe('the router made before the engine', () => {
  it.each([
    ['/', '/loading'],
    [documentPath, '/loading'],
    ['/about', '/loading'],
    ['/loading', '/loading'],
    ['/nowhere', '/nowhere'],
  ])('starts %s on %s, in the address too, without another entry in the history', (first, shown) => {
    window.history.replaceState(null, '', first);
    const entries = window.history.length;
    // Needs the address set beforehand, as it picks the start from it: `/about` lies under the
    // engine's route and becomes `/loading`, while `/nowhere` matches only the catch-all and
    // stays.
    const router = createAppRouter();
    expect(router.state.location.pathname).toBe(shown);
    expect(window.location.pathname).toBe(shown);
    // An equal length shows the address was replaced, not pushed.
    expect(window.history.length).toBe(entries);
    router.dispose();
  });
});
