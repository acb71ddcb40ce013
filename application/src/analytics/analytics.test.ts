/*
 * Checks that the named helpers produce the right event names and parameters, and that the
 * ignoring implementation accepts events quietly.
 */
import { describe, expect, it } from 'vitest';
import { Analytics } from './analytics';
import { IgnoringAnalyticsImpl, type AnalyticsImpl, type AnalyticsParameters } from './analytics_impl';

/**
 * Keeps events in memory in call order so a test can compare them.
 */
class RecordingAnalyticsImpl implements AnalyticsImpl {
  readonly events: [string, AnalyticsParameters][] = [];
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.events.push([name, parameters]);
  }
  async setUserId(): Promise<void> {}
}

describe('Analytics', () => {
  // The canvas case also checks the derived pixel count: 64 × 32 = 2048.
  it.each([
    ['canvas creation', (analytics: Analytics) => analytics.logCanvasCreate(64, 32), ['create_canvas', { width: 64, height: 32, pixels: 2048 }]],
    ['palette migration', (analytics: Analytics) => analytics.logPaletteMigration(3), ['palette_migration', { count: 3 }]],
    ['drawing migration', (analytics: Analytics) => analytics.logDrawingMigration(0), ['drawing_migration', { count: 0 }]],
  ] as const)('names the %s event and its parameters', (_name, log, expected) => {
    const impl = new RecordingAnalyticsImpl();
    log(new Analytics(impl));
    // No await is needed, because the recording method pushes before its promise is returned.
    expect(impl.events).toEqual([expected]);
  });

  it('drops events when analytics is off', async () => {
    const analytics = new Analytics(new IgnoringAnalyticsImpl());
    expect(() => analytics.logEvent('share', { format: 'png' })).not.toThrow();
    // Analytics.logEvent returns nothing to await, so the implementation's promise is checked
    // directly.
    await expect(analytics.impl.logEvent('share', {})).resolves.toBeUndefined();
  });
});
