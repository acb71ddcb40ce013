// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { DeepLink } from './deep_link';
import { QueuedDeepLinks, takeLinkFromAddress } from './platform_deep_links';

// Tells React that updates here run inside `act`, which otherwise logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Renders the links' receiver and resolves to a function that unmounts it. In development
 * `StrictMode` runs each effect, cleans it up and runs it again, so a single mount already builds
 * two receivers on the same queue; a link handed out twice would show up in `handled`.
 */
async function mount(links: QueuedDeepLinks, handled: string[]): Promise<() => Promise<void>> {
  const root = createRoot(document.createElement('div'));
  await act(async () =>
    root.render(
      <StrictMode>
        <DeepLink links={links} onDeepLink={(link) => void handled.push(link)}>
          <p>page</p>
        </DeepLink>
      </StrictMode>,
    ),
  );
  return async () => act(async () => root.unmount());
}

describe('DeepLink', () => {
  it('handles the start link once in a run, however often it is built again', async () => {
    // One queue serves both mounts: `takeInitialLink` clears the link as it returns it, so the
    // second mount finds none.
    const links = new QueuedDeepLinks('lospec-palette://first');
    const handled: string[] = [];
    const unmount = await mount(links, handled);
    await unmount();
    await (await mount(links, handled))();
    expect(handled).toEqual(['lospec-palette://first']);
  });

  it('handles links that arrive while it is shown, and keeps those that came in between for the next one', async () => {
    const links = new QueuedDeepLinks();
    const handled: string[] = [];
    const unmount = await mount(links, handled);
    // The mounted receiver is listening, so `add` calls the handler at once and nothing has to be
    // flushed.
    links.add('lospec-palette://second');
    await unmount();
    // Unmounting removed the listener, so this link waits in the queue until the next mount
    // subscribes and drains it.
    links.add('lospec-palette://third');
    expect(handled).toEqual(['lospec-palette://second']);
    const unmountAgain = await mount(links, handled);
    expect(handled).toEqual(['lospec-palette://second', 'lospec-palette://third']);
    await unmountAgain();
  });
});

describe('the link in the page address', () => {
  // The link comes out decoded, while other parameters and the hash stay in the address. With no
  // other parameter the question mark goes too.
  it.each([
    ['?link=lospec-palette%3A%2F%2Fsea', '#hostToken=x', 'lospec-palette://sea', '/doc/1#hostToken=x'],
    ['?platform=ios&link=lospec-palette://sea', '', 'lospec-palette://sea', '/doc/1?platform=ios'],
    ['?platform=ios', '', undefined, undefined],
    ['', '', undefined, undefined],
  ])('%s%s gives %s and leaves %s', (search, hash, link, address) => {
    const replaced: string[] = [];
    expect(takeLinkFromAddress({ pathname: '/doc/1', search, hash }, (url) => void replaced.push(url))).toBe(link);
    // Without a link the address must not be replaced at all, so the list stays empty.
    expect(replaced).toEqual(address === undefined ? [] : [address]);
  });
});
