import { reportError } from '../error_reporting/error_reporting';
import type { AnalyticsImpl, AnalyticsParameters } from './analytics_impl';

/** The app's analytics events, by name, over whichever implementation is on. */
export class Analytics {
  readonly impl: AnalyticsImpl;

  constructor(impl: AnalyticsImpl) {
    this.impl = impl;
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): void {
    // An event that cannot be logged must never disturb what the user is doing.
    this.impl.logEvent(name, parameters).catch((error: unknown) => reportError(error));
  }

  logCanvasCreate(width: number, height: number): void {
    this.logEvent('create_canvas', { width, height, pixels: width * height });
  }

  logPaletteMigration(count: number): void {
    this.logEvent('palette_migration', { count });
  }

  logDrawingMigration(count: number): void {
    this.logEvent('drawing_migration', { count });
  }

  /** A page shown, as Firebase's screen view. */
  logScreenView(name: string): void {
    this.logEvent('screen_view', { firebase_screen: name, firebase_screen_class: name });
  }

  setUserId(id: string | null): void {
    this.impl.setUserId(id).catch((error: unknown) => reportError(error));
  }

  toString(): string {
    return `Analytics(impl: ${this.impl.toString()})`;
  }
}
