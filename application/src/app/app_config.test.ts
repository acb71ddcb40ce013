import { describe, expect, it } from 'vitest';
import { readAppConfig } from './app_config';

describe('readAppConfig', () => {
  it('turns every service off without configuration', () => {
    expect(readAppConfig({}, undefined)).toEqual({ sentryDsn: null, firebaseOptions: null, storeIdentifier: null });
  });

  it('prefers the start-time value over the build-time one', () => {
    const config = readAppConfig({ VITE_SENTRY_DSN: 'https://a@build.example/1' }, { sentryDsn: 'http://b@127.0.0.1:9/2' });
    expect(config.sentryDsn).toBe('http://b@127.0.0.1:9/2');
  });

  it.each([
    ['{"apiKey":"k","projectId":"p"}', { apiKey: 'k', projectId: 'p' }],
    ['not json', null],
    ['[1,2]', null],
    ['  ', null],
  ])('Firebase options %s give %o', (value, expected) => {
    expect(readAppConfig({ VITE_FIREBASE_CONFIG: value }, undefined).firebaseOptions).toEqual(expected);
  });
});
