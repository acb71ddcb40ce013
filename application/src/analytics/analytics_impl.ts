/** A parameter's value: a text, a number, a flag, or a list of maps of those (the "items" of a purchase). */
export type AnalyticsValue = string | number | boolean | readonly Readonly<Record<string, string | number | boolean>>[];
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** Where analytics events go. */
export interface AnalyticsImpl {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  toString(): string;
}

/** Drops every event: analytics is off whenever Firebase is. */
export class IgnoringAnalyticsImpl implements AnalyticsImpl {
  async logEvent(): Promise<void> {}

  async setUserId(): Promise<void> {}

  toString(): string {
    return 'IgnoringAnalyticsImpl()';
  }
}
