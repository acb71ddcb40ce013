/**
 * A language, with the script and country where one is named: the unit by which texts are chosen.
 * Codes are kept as the Unicode locale identifier spells them after canonicalisation
 * (lower-case language, title-case script, upper-case country).
 */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(languageCode: string, options: { scriptCode?: string | null; countryCode?: string | null } = {}) {
    this.languageCode = languageCode;
    this.scriptCode = options.scriptCode ?? null;
    this.countryCode = options.countryCode ?? null;
  }

  /**
   * Parses a Unicode locale identifier (language, optional script, optional region, separated by
   * hyphens or underscores). Deprecated codes come back as their current ones ("iw" → "he").
   * Answers null for anything that is not such an identifier (the empty text included) and for
   * the undetermined language.
   */
  static parse(text: string): Locale | null {
    const tag = text.trim().replace(/_/g, '-');
    if (tag === '') return null;
    let parsed: Intl.Locale;
    try {
      parsed = new Intl.Locale(tag);
    } catch {
      return null;
    }
    const language = (parsed.language as string | undefined) ?? 'und';
    if (language === 'und') return null;
    // Canonicalisation renames Tagalog to Filipino; the texts and the stored tags know it as "tl".
    return new Locale(language === 'fil' ? 'tl' : language, {
      scriptCode: parsed.script ?? null,
      countryCode: parsed.region ?? null,
    });
  }

  /** The stored form: language, then script and country where present, joined by hyphens ("en-AU"). */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((code) => code !== null).join('-');
  }

  copyWith(changes: { languageCode?: string; scriptCode?: string | null; countryCode?: string | null }): Locale {
    return new Locale(changes.languageCode ?? this.languageCode, {
      scriptCode: changes.scriptCode === undefined ? this.scriptCode : changes.scriptCode,
      countryCode: changes.countryCode === undefined ? this.countryCode : changes.countryCode,
    });
  }

  equals(other: Locale | null | undefined): boolean {
    return (
      other !== null &&
      other !== undefined &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  toString(): string {
    return `Locale(languageCode: ${this.languageCode}, scriptCode: ${this.scriptCode}, countryCode: ${this.countryCode})`;
  }
}
