/*
 * Checks how a user agent and a touch point count become a platform, and which platforms take the
 * Apple look. The cases are tables, each row being a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { platformFromUserAgent, usesAppleLook } from './platform';

describe('platformFromUserAgent', () => {
  // The iPhone and iPad agents also contain "Mac OS X", so they hold only while the phone and
  // tablet check comes before the Mac one. Touch points matter for Macs alone: Windows with 10
  // stays Windows. An empty agent falls through to Linux.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 5, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    // iPadOS 13 and later report a desktop Mac; only the touch points tell them apart.
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15', 0, 'macos'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 10, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 'linux'],
    ['', 0, 'linux'],
  ])('%s with %d touch points is %s', (agent, touchPoints, expected) => {
    expect(platformFromUserAgent(agent, touchPoints)).toBe(expected);
  });
});

describe('usesAppleLook', () => {
  it.each([
    ['ios', true],
    ['macos', true],
    ['android', false],
    ['windows', false],
    ['linux', false],
  ] as const)('%s: %s', (platform, expected) => {
    expect(usesAppleLook(platform)).toBe(expected);
  });
});
