import { useEffect, type ReactNode } from 'react';
import { usePlatformTheming } from '../theming/platform_theming';

/** On phones, closing the on-screen keyboard drops the focus of the field that had it; elsewhere only its child. */
export function UnfocusWithKeyboard({ children }: { readonly children?: ReactNode }): ReactNode {
  const { platform } = usePlatformTheming();
  const mobile = platform === 'android' || platform === 'ios';
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!mobile || viewport === null) return undefined;
    let height = viewport.height;
    const onResize = (): void => {
      // The viewport growing back means the keyboard went away.
      if (viewport.height > height && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      height = viewport.height;
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, [mobile]);
  return children;
}
