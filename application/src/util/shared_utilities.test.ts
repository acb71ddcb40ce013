// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { emailClientUrl, launchConfig, launchDiscord, launchInstagram, launchTwitter } from './launch';
import { matchTextDirection } from './match_text_direction';
import { selectAll, selectAllOnFocus } from './select_all';

describe('matchTextDirection', () => {
  it('keeps the very list for left-to-right text and reverses a copy for right-to-left', () => {
    const stops = ['red', 'green', 'blue'];
    expect(matchTextDirection(stops, 'ltr')).toBe(stops);
    expect(matchTextDirection(stops, 'rtl')).toEqual(['blue', 'green', 'red']);
    expect(stops).toEqual(['red', 'green', 'blue']);
  });
});

describe('selectAll and selectAllOnFocus', () => {
  const settled = (): Promise<void> => new Promise((resolve) => queueMicrotask(resolve));

  it('selects the whole text on each gain of focus, not while focus stays', async () => {
    const field = document.createElement('input');
    field.value = '255';
    document.body.append(field);
    const stop = selectAllOnFocus(field);
    field.focus();
    await settled();
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 3]);
    field.setSelectionRange(1, 1);
    field.focus();
    await settled();
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
    field.blur();
    field.focus();
    await settled();
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 3]);
    stop();
    field.blur();
    field.setSelectionRange(2, 2);
    field.focus();
    await settled();
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    field.remove();
  });

  it('selectAll selects from the start to the end of the text', () => {
    const field = document.createElement('input');
    field.value = 'Drawing 1';
    selectAll(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 9]);
  });
});

describe('launch functions', () => {
  it.each([
    ['twitter', launchTwitter, 'https://example.com/t'],
    ['instagram', launchInstagram, 'https://example.com/i'],
    ['discord', launchDiscord, 'https://example.com/d'],
  ])('%s opens its configured address', (_name, launch, expected) => {
    const config = launchConfig({ twitterUrl: 'https://example.com/t', instagramUrl: 'https://example.com/i', discordUrl: 'https://example.com/d' });
    const opened: string[] = [];
    launch((url) => opened.push(url), config);
    expect(opened).toEqual([expected]);
  });

  it('refuses configured links that are not https and addresses that are not mail addresses', () => {
    const config = launchConfig({ twitterUrl: 'javascript:alert(1)', discordUrl: 'http://example.com', supportEmail: 'a@b?cc=x@y z' });
    expect(config.twitterUrl).toMatch(/^https:/);
    expect(config.discordUrl).toMatch(/^https:/);
    expect(config.supportEmail).not.toContain(' ');
  });

  it('writes the subject into the mail address encoded', () => {
    const config = launchConfig({ supportEmail: 'help@example.com' });
    expect(emailClientUrl('Verant iOS 3.1.0 (42) feedback', config)).toBe('mailto:help@example.com?subject=Verant%20iOS%203.1.0%20(42)%20feedback');
    expect(emailClientUrl('a&b=c', config)).toBe('mailto:help@example.com?subject=a%26b%3Dc');
  });
});
