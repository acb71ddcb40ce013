import { Navbar, Page, Preloader } from 'konsta/react';
import type { ReactNode } from 'react';
import { PlatformBuilder } from '../widgets/platform_builder';

/** The page with a progress indicator in the look of the platform. */
export function LoadingScreen(): ReactNode {
  return (
    <Page data-testid="loading-screen">
      <Navbar title="" />
      <div className="flex h-[calc(100%-4rem)] items-center justify-center" role="progressbar" aria-busy="true">
        <PlatformBuilder material={() => <Preloader className="h-12 w-12" />} cupertino={() => <Preloader className="h-5 w-5" />} />
      </div>
    </Page>
  );
}
