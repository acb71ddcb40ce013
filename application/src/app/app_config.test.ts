import { describe, expect, it } from 'vitest';
import { readAppConfig } from './app_config';

describe('readAppConfig', () => {
  it('turns every service off without configuration', () => {
    expect(readAppConfig({}, undefined)).toEqual({ sentryDsn: null, firebaseOptions: null, storeIdentifier: null, shop: null, paletteSite: 'https://lospec.com' });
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

  it.each([
    ['https://shop.example/shop', 'https://shop.example/shop'],
    ['http://127.0.0.1:4551/shop/', 'http://127.0.0.1:4551/shop'],
    ['http://shop.example/shop', null],
    ['https://user:pass@shop.example/shop', null],
    ['javascript:alert(1)', null],
  ])('a shop at %s is %s', (baseUrl, expected) => {
    const config = readAppConfig({}, { shop: { baseUrl, paymentSheet: 'stand-in', token: 't' } });
    expect(config.shop?.baseUrl ?? null).toBe(expected);
  });

  it.each([
    [{ paletteSite: 'http://127.0.0.1:4651/' }, {}, 'http://127.0.0.1:4651'],
    [{}, { VITE_PALETTE_SITE_URL: 'https://palettes.example' }, 'https://palettes.example'],
    [{ paletteSite: 'http://palettes.example' }, {}, 'https://lospec.com'],
    [{ paletteSite: 'https://palettes.example/?next=evil' }, {}, 'https://lospec.com'],
    [{ paletteSite: 'file:///etc' }, {}, 'https://lospec.com'],
  ])('the palette website from %o and %o is %s', (startTime, buildTime, expected) => {
    expect(readAppConfig(buildTime, startTime).paletteSite).toBe(expected);
  });

  it('keeps the shop off without a payment sheet it can run', () => {
    expect(readAppConfig({ VITE_SHOP_BASE_URL: 'https://shop.example/shop' }, undefined).shop).toBeNull();
    expect(readAppConfig({ VITE_SHOP_BASE_URL: 'https://shop.example/shop', VITE_SHOP_PAYMENT_SHEET: 'provider' }, undefined).shop).toBeNull();
    expect(readAppConfig({ VITE_SHOP_BASE_URL: 'https://shop.example/shop', VITE_SHOP_PAYMENT_SHEET: 'stand-in' }, undefined).shop).toEqual({ baseUrl: 'https://shop.example/shop', token: null, paymentSheet: 'stand-in' });
  });
});
