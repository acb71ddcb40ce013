import { QueuedDeepLinks } from '../deep_link/platform_deep_links';
import type { HostChannel } from './host_channel';

/**
 * The links the desktop host was started with or handed while it runs, followed over its
 * deep-link channel for the whole run, so a receiver built anew never misses one.
 */
export function hostDeepLinks(channel: HostChannel, initial: string | undefined): QueuedDeepLinks {
  const links = new QueuedDeepLinks(initial, true);
  const follow = new AbortController();
  channel
    .events(
      'deep_link',
      'events',
      (data) => {
        const link: unknown = JSON.parse(data);
        if (typeof link === 'string') links.add(link);
      },
      follow.signal,
    )
    .catch((error: unknown) => console.debug(`The host's links are not followed: ${String(error)}`));
  return links;
}
