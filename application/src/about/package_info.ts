import type { Platform } from '../app/platform';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * The version and build number the app was built with: Vite writes them from the package's version
 * and the build's number (`VERANT_BUILD_NUMBER`). Asynchronous, as a platform would answer it.
 */
export async function loadPackageInfo(buildTime: Readonly<Record<string, unknown>> = import.meta.env): Promise<PackageInfo> {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return { version: text(buildTime.VITE_APP_VERSION), buildNumber: text(buildTime.VITE_APP_BUILD_NUMBER) };
}

const platformNames: Readonly<Record<Platform, string>> = {
  android: 'Android',
  ios: 'iOS',
  linux: 'Linux',
  macos: 'MacOS',
  windows: 'Windows',
};

export function platformName(platform: Platform): string {
  return Object.hasOwn(platformNames, platform) ? platformNames[platform] : 'Unknown';
}

/** The feedback mail's subject: app name, platform, version and build. */
export function feedbackSubject(appName: string, platform: Platform, info: PackageInfo): string {
  return `${appName} ${platformName(platform)} ${info.version} (${info.buildNumber}) feedback`;
}
