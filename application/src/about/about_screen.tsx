/*
 * Draws the about page and switches between it, the language picker and the licence list.
 * AboutScreen loads the package info after mounting, builds the table's sections from localised
 * labels, the current look and its props, and puts the same content under one of two headers. Taps
 * on rows either change the page state or call a launcher. AppIcon is exported because the licence
 * page shows it too, so the two modules import each other; that works because neither uses the
 * other's export before rendering.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { Platform } from '../app/platform';
import { useL10n } from '../l10n/app_localizations_scope';
import { LanguagePickerPage } from '../l10n/language_picker/language_picker_page';
import { useBrightness } from '../theming/brightness';
import { useTextStyle } from '../theming/adaptive_theme';
import { usePlatformTheming } from '../theming/platform_theming';
import { VerantIcon } from '../toolbox/verant_icons';
import { launchDiscord, launchEmailClient, launchInstagram, launchTwitter, type Opener } from '../util/launch';
import { AdaptiveTable, type Section } from '../widgets/adaptive_table';
import { Glyph } from '../toolbox/verant_icons';
import type { Credit } from './credits';
import { LicencePage, type LicenceEntry } from './licence_page';
import { feedbackSubject, type PackageInfo } from './package_info';

export interface AboutScreenProps {
  readonly authorName: string;
  readonly platform: Platform;
  /**
   * Keep this function's identity stable between renders: it is an effect dependency, so a new
   * function from the parent starts another load.
   */
  readonly loadPackageInfo: () => Promise<PackageInfo>;
  readonly launchStoreListing: () => void;
  readonly credits: readonly Credit[];
  /**
   * Handed on to the licence page, whose effect depends on it in the same way, and called only
   * once that page is opened.
   */
  readonly loadLicences: () => Promise<readonly LicenceEntry[]>;
  /**
   * When left out, the header has no back button at all.
   */
  readonly onBack?: () => void;
  /** Opens the social links; a new tab unless a test says otherwise. */
  readonly openLink?: Opener;
  /** Opens the feedback mail. */
  readonly openMail?: Opener;
}

// Material icons of the settings rows.
const materialIcons = {
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  language:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.93 6h-2.95a15.65 15.65 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.93 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14a8.2 8.2 0 0 1 0-4h3.38a16.5 16.5 0 0 0 0 4zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56A7.99 7.99 0 0 1 5.08 16zm2.95-8H5.08a7.99 7.99 0 0 1 4.33-3.56A15.65 15.65 0 0 0 8.03 8zM12 19.96A14.1 14.1 0 0 1 10.09 16h3.82A14.1 14.1 0 0 1 12 19.96zM14.34 14H9.66a14.7 14.7 0 0 1 0-4h4.68a14.7 14.7 0 0 1 0 4zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14a16.5 16.5 0 0 0 0-4h3.38a8.2 8.2 0 0 1 0 4z',
  smsFailed: 'M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-7 12h-2v-2h2zm0-4h-2V6h2z',
  rateReview: 'M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 14v-2.47l6.88-6.88a.5.5 0 0 1 .71 0l1.77 1.77a.5.5 0 0 1 0 .71L8.47 14zm12 0h-7.5l2-2H18z',
  textSnippet: 'M20.41 8.41 15.58 3.58A2 2 0 0 0 14.17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V9.83a2 2 0 0 0-.59-1.42zM7 7h7v2H7zm10 10H7v-2h10zm0-4H7v-2h10z',
} as const;

/** The app's icon on a disc of the look's primary colour. */
export function AppIcon(): ReactNode {
  const theming = usePlatformTheming();
  const brightness = useBrightness();
  // Material's dark theme keeps the purple of the light one rather than its paler primary.
  const background = theming.isMaterial && brightness === 'dark' ? 'rgb(156 39 176)' : 'var(--k-color-primary, rgb(156 39 176))';
  // At the default root font size the disc is 80 pixels wide with 8 of padding on each side, which
  // leaves 80 - 2 × 8 = 64 for the image.
  return (
    <div className="mx-auto my-3 flex h-20 w-20 items-center justify-center rounded-full p-2" style={{ background }} data-testid="app-icon">
      <img src="/assets/app_icon_foreground_small.png" width={64} height={64} alt="" style={{ imageRendering: 'auto' }} />
    </div>
  );
}

/**
 * The about and settings screen: the app's icon, name and maker, then a table of the version,
 * language, social links, feedback, rating, licences and the supporters' credits.
 */
export function AboutScreen(props: AboutScreenProps): ReactNode {
  const l10n = useL10n();
  const theming = usePlatformTheming();
  const largeTitle = useTextStyle('largeTitle');
  const secondary = useTextStyle('secondary');
  // Stays null until the load resolves; the version row and the feedback row both handle that
  // state.
  const [info, setInfo] = useState<PackageInfo | null>(null);
  // The sub-pages are state of this component rather than routes, so AboutScreen stays mounted
  // beneath them and the loaded package info survives a visit to either.
  const [page, setPage] = useState<'about' | 'language' | 'licences'>('about');
  const { loadPackageInfo } = props;
  useEffect(() => {
    // Each run of the effect has its own flag, so a promise that resolves after unmounting, or
    // after the loader was replaced, cannot set an outdated result.
    let live = true;
    void loadPackageInfo().then((loaded) => {
      if (live) setInfo(loaded);
    });
    return () => {
      live = false;
    };
  }, [loadPackageInfo]);

  // These early returns must stay below the hooks above, because React needs the same hooks called
  // in the same order on every render.
  if (page === 'language') return <LanguagePickerPage onBack={() => setPage('about')} />;
  if (page === 'licences') return <LicencePage appName={l10n.appName} loadLicences={props.loadLicences} onBack={() => setPage('about')} />;

  // Row icons belong to the Material look only.
  const rowIcon = (child: ReactNode): ReactNode => (theming.isMaterial ? <span data-testid="row-icon">{child}</span> : undefined);
  // Gives undefined outside the Material look, so the table's rows get no icon there.
  const icon = (path: string): ReactNode => rowIcon(<Glyph path={path} />);
  const glyph = (name: 'twitter' | 'instagram' | 'discord'): ReactNode => rowIcon(<VerantIcon glyph={name} />);
  // Version 1.2.0 with build 57 reads "1.2.0 (57)". The text used while loading has the same shape
  // as a loaded result whose two values are empty.
  const version = info === null ? ' ()' : `${info.version} (${info.buildNumber})`;
  // Rebuilt on each render, so labels follow the current language and the rows' callbacks see the
  // current info and props.
  const sections: Section[] = [
    {
      title: 'App',
      items: [
        {
          title: l10n.appVersionLabel,
          icon: icon(materialIcons.info),
          // A version reads left to right in every language; in right-to-left text it sits at the end.
          trailing: (
            <span dir="ltr" data-testid="app-version">
              {version}
            </span>
          ),
        },
        { title: l10n.languagePickerLabel, icon: icon(materialIcons.language), onTap: () => setPage('language') },
      ],
    },
    {
      title: l10n.socialLinksLabel,
      items: [
        { title: l10n.twitterLabel, icon: glyph('twitter'), onTap: () => launchTwitter(props.openLink) },
        { title: l10n.instagramLabel, icon: glyph('instagram'), onTap: () => launchInstagram(props.openLink) },
        { title: l10n.discordLabel, icon: glyph('discord'), onTap: () => launchDiscord(props.openLink) },
      ],
    },
    {
      title: l10n.appDevelopmentLabel,
      items: [
        {
          title: l10n.sendFeedbackLabel,
          icon: icon(materialIcons.smsFailed),
          // The subject line needs the version and build number, so a tap before they have loaded
          // opens no mail.
          onTap: () => {
            if (info !== null) launchEmailClient(feedbackSubject(l10n.appName, props.platform, info), props.openMail);
          },
        },
        { title: l10n.rateAppLabel, icon: icon(materialIcons.rateReview), onTap: props.launchStoreListing },
        { title: l10n.licencesLabel, icon: icon(materialIcons.textSnippet), onTap: () => setPage('licences') },
      ],
    },
    {
      title: l10n.specialThanksHeading,
      items: props.credits.map((credit) =>
        theming.isMaterial
          ? {
              title: (
                <span className="flex w-full justify-between gap-4">
                  <span>{credit.name}</span>
                  <span>{credit.role}</span>
                </span>
              ),
            }
          : { title: credit.name, trailing: credit.role },
      ),
    },
  ];

  // This element does the scrolling for icon, name and table together, which is why the table is
  // told not to scroll by itself. The top padding and the last spacer keep the content clear of
  // the device's safe-area insets.
  const content = (
    <div className="min-h-0 flex-1 overflow-auto pt-[env(safe-area-inset-top)]" data-testid="about-content">
      <AppIcon />
      <p className="text-center" style={largeTitle}>
        Verant
      </p>
      <p className="mb-5 text-center" style={secondary}>
        {l10n.createdBy(props.authorName)}
      </p>
      <AdaptiveTable sections={sections} scrollable={false} />
      <div className="h-[env(safe-area-inset-bottom)]" />
    </div>
  );
  // The chevron is hidden from assistive technology, so the button is announced by its label, and
  // it is mirrored in right-to-left layouts to point the other way.
  const back =
    props.onBack === undefined ? null : (
      <button type="button" className="min-h-11 min-w-11 px-2 text-2xl leading-none rtl:-scale-x-100" aria-label={l10n.backButtonLabel} onClick={props.onBack}>
        <span aria-hidden="true">‹</span>
      </button>
    );
  // Material sets the title beside the back button. The other look centres it across the whole
  // header, where it overlaps the button, so the title ignores pointer events to let clicks
  // through.
  return theming.isMaterial ? (
    <div className="flex h-full flex-col" data-testid="about-page">
      <header className="flex min-h-14 items-center gap-2 px-2 shadow-sm">
        {back}
        <h1 className="px-2 text-xl font-medium">{l10n.aboutTitle}</h1>
      </header>
      {content}
    </div>
  ) : (
    <div className="flex h-full flex-col bg-[#f2f2f7] dark:bg-black" data-testid="about-page">
      <header className="relative flex min-h-11 items-center border-b border-black/20 px-2 dark:border-white/20">
        {back}
        <h1 className="pointer-events-none absolute inset-x-0 text-center text-[17px] font-semibold">{l10n.aboutTitle}</h1>
      </header>
      {content}
    </div>
  );
}
