// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../app/platform';
import { renderInLook, type Rendered } from '../widgets/test_support/render';
import { LocaleOverride } from '../l10n/language_picker/locale_override';
import { SettingsStoreStandIn } from '../l10n/language_picker/test_support/settings_store_stand_in';
import { AboutScreen } from './about_screen';
import { credits } from './credits';
import type { LicenceEntry } from './licence_page';
import { feedbackSubject, platformName, type PackageInfo } from './package_info';

/**
 * Held outside the tests so that `afterEach` can unmount the screen even when an expectation
 * throws.
 */
let rendered: Rendered | null = null;
afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
});

/**
 * A promise the test settles by hand, to look at the screen both before and after the value
 * arrives.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` holds because a promise runs its executor at once, so `resolve` is assigned before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const licences: readonly LicenceEntry[] = [
  { name: 'react', version: '19.0.0', license: 'MIT', licenseText: 'MIT License ...' },
  { name: 'rxjs', version: '7.8.1', license: 'Apache-2.0', licenseText: 'Apache License ...' },
];

/**
 * Renders the screen with its outside effects replaced: mail addresses are collected in `mails`
 * instead of opened, and the package information arrives when the caller's promise settles.
 */
async function showAbout(platform: Platform, info: Promise<PackageInfo>, mails: string[] = []): Promise<HTMLElement> {
  rendered = await renderInLook(
    <LocaleOverride store={new SettingsStoreStandIn()}>
    <AboutScreen
      authorName="Ada"
      platform={platform}
      loadPackageInfo={() => info}
      launchStoreListing={() => {}}
      credits={credits(['Jo'])}
      loadLicences={async () => licences}
      openMail={(url) => mails.push(url)}
      openLink={() => {}}
    />
    </LocaleOverride>,
    platform,
  );
  return rendered.container;
}

function rowNamed(container: HTMLElement, text: string): HTMLElement {
  // Matches the whole trimmed text, not a part of it, and takes the first match in document order.
  const row = [...container.querySelectorAll<HTMLElement>('[role="button"], button, li, a')].find((element) => element.textContent?.trim() === text);
  // Names the row that was not found, where a click on undefined would give a less telling error.
  if (row === undefined) throw new Error(`no row "${text}"`);
  return row;
}

async function settle(): Promise<void> {
  // A zero timer fires after the promise callbacks already queued, and `act` lets React apply the
  // updates they cause before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('AboutScreen', () => {
  it('shows the title, maker and the build version once it arrives; feedback waits for it', async () => {
    const info = deferred<PackageInfo>();
    const mails: string[] = [];
    const container = await showAbout('android', info.promise, mails);
    expect(container.textContent).toContain('About');
    expect(container.textContent).toContain('Created by Ada');
    // The bare format with version and build both still empty.
    expect(container.querySelector('[data-testid="app-version"]')?.textContent).toBe(' ()');
    await act(async () => rowNamed(container, 'Send feedback').click());
    // The click before the information arrives must send nothing, not a mail with an empty
    // version. The same click after it arrives sends exactly one.
    expect(mails).toEqual([]);
    // Resolved inside `act`, so the new version is rendered before the next expectation reads it.
    await act(async () => info.resolve({ version: '1.2.3', buildNumber: '45' }));
    expect(container.querySelector('[data-testid="app-version"]')?.textContent).toBe('1.2.3 (45)');
    await act(async () => rowNamed(container, 'Send feedback').click());
    expect(mails).toHaveLength(1);
    // The subject is percent-encoded in the address, so it is decoded before matching. `[^?]+`
    // accepts any recipient.
    expect(decodeURIComponent(mails[0]!)).toMatch(/^mailto:[^?]+\?subject=Verant Android 1\.2\.3 \(45\) feedback$/);
  });

  it('opens the language page and the licence page listing the packages', async () => {
    const container = await showAbout('android', Promise.resolve({ version: '1', buildNumber: '2' }));
    await act(async () => rowNamed(container, 'Language').click());
    expect(container.textContent).toContain('English (Australia)');
    // The licences row belongs to the first page, so the test goes back before looking for it.
    await act(async () => container.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!.click());
    await act(async () => rowNamed(container, 'Licences').click());
    // The licences come from an asynchronous loader, so their list may need another turn after the
    // click.
    await settle();
    const packages = [...container.querySelectorAll('[data-testid="licence-package"]')].map((element) => element.textContent);
    expect(packages).toEqual(['react 19.0.0', 'rxjs 7.8.1']);
  });

  // The second value is whether that look draws row icons: 8 of them on Android, none on iOS. The
  // credits must show in both.
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('in the %s look rows have icons: %s', async (platform, hasIcons) => {
    const container = await showAbout(platform, Promise.resolve({ version: '1', buildNumber: '2' }));
    const table = container.querySelector('[data-testid="adaptive-table"]')!;
    expect(table.querySelectorAll('[data-testid="row-icon"]').length).toBe(hasIcons ? 8 : 0);
    expect(table.textContent).toContain('Jo');
    expect(table.textContent).toContain('Polish translation');
  });
});

describe('feedback subject', () => {
  it('names the app, platform, version and build', () => {
    expect(feedbackSubject('Verant', 'ios', { version: '3.1.0', buildNumber: '42' })).toBe('Verant iOS 3.1.0 (42) feedback');
  });
  // The names are not the identifiers with a capital first letter: `ios` would become Ios and
  // `macos` Macos, so each is checked by itself.
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['linux', 'Linux'],
    ['macos', 'MacOS'],
    ['windows', 'Windows'],
  ] as const)('%s is named %s', (platform, name) => {
    expect(platformName(platform)).toBe(name);
  });
});
