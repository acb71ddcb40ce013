/*
 * Connects the about screen to its real sources: configuration, package info, the licence list and
 * the store listing.
 */
import type { ReactNode } from 'react';
import type { Platform } from '../app/platform';
import type { HostAppReview } from '../app_review/host_app_review';
import { AboutScreen } from './about_screen';
import { authorName, credits } from './credits';
import { loadLicences } from './load_licences';
import { loadPackageInfo } from './package_info';

/**
 * Read once when the module loads, so the configuration must be in place by then; the author's
 * name is read on each render instead.
 */
const theCredits = credits();

/** The "about" route's page: the about screen with the maker's name and the store listing. */
export function SettingsScreen({ appReview, platform, onBack }: { readonly appReview: HostAppReview; readonly platform: Platform; readonly onBack: () => void }): ReactNode {
  return (
    <AboutScreen
      authorName={authorName()}
      platform={platform}
      loadPackageInfo={loadPackageInfo}
      launchStoreListing={() => void appReview.launchStoreListing()}
      credits={theCredits}
      loadLicences={loadLicences}
      onBack={onBack}
    />
  );
}
