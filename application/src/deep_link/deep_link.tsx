import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { DeepLinkReceiver } from './deep_link_receiver';
import { platformDeepLinks, type PlatformDeepLinks } from './platform_deep_links';

/** Shows its child unchanged and calls `onDeepLink` with every link the platform hands the app while it is shown. */
export function DeepLink({ onDeepLink, links = platformDeepLinks(), children }: { readonly onDeepLink: (link: string) => void; readonly links?: PlatformDeepLinks; readonly children?: ReactNode }): ReactNode {
  const handler = useRef(onDeepLink);
  useLayoutEffect(() => {
    handler.current = onDeepLink;
  }, [onDeepLink]);
  useEffect(() => {
    const receiver = new DeepLinkReceiver(links);
    receiver.init((link) => handler.current(link));
    return () => receiver.dispose();
  }, [links]);
  return children;
}
