/*
 * Serves the interface texts of one locale, falling back to English key by key. A fixed text goes
 * straight from the translation table to the caller, while a text with arguments first tries a
 * plain split-and-join and turns to intl-messageformat for plurals, quoted text and the like. Both
 * routes read the same table, and the formatting route also fills two caches by key on first use,
 * so the table must not change once an instance is in use. A translation with arguments that
 * cannot be parsed or formatted is reported, and English takes its place in the cache.
 */
import { reportEngineError } from '@verant/engine';
import { IntlMessageFormat } from 'intl-messageformat';
import { englishMessages, type MessageKey, type Translations } from './english_messages';

/**
 * Argument values by placeholder name. For strings and numbers, String() in fillPlain gives the
 * same result as the ICU formatter does for a simple argument; adding another kind of value here
 * means checking that the two paths still agree.
 */
type MessageValues = Record<string, string | number>;

// Texts are plain: an angle bracket in a translation is a character, not a markup tag.
const plainText = { ignoreTag: true };

/**
 * Narrows what the library's format may return by its type, a string or an array of parts, to one
 * string.
 */
function joined(result: string | string[]): string {
  // The empty separator matters: join without it would put commas between the parts.
  return Array.isArray(result) ? result.join('') : result;
}

/**
 * A message of text and plain `{name}` arguments only, as its literal pieces around the argument
 * names (`['Drawing ', 'n', '']`); undefined for any other message. A quote can escape syntax, so
 * a message with one is never plain.
 */
function plainPieces(message: string): readonly string[] | undefined {
  // "Can't open {name}" therefore takes the ICU route, although its quote is harmless there.
  // Telling harmless quotes from escaping ones would mean repeating the parser's rules here.
  if (message.includes("'")) return undefined;
  // The capture group makes split keep the argument names, so literals sit at even indexes, names
  // at odd ones, and the length is odd. Spaces inside the braces are dropped: "{ n }" gives "n".
  // Numbered arguments such as "{0}" do not match, because a name must start with a letter or
  // underscore.
  const pieces = message.split(/\{\s*([A-Za-z_][A-Za-z0-9_]*)\s*\}/);
  // A brace left in a literal piece means syntax the split did not understand. "{count, plural,
  // one {item} other {# items}}" splits at "{item}", but its first piece "{count, plural, one "
  // still holds a brace, so the message is not plain. A message without arguments comes out as a
  // single piece and is plain.
  return pieces.every((piece, i) => i % 2 === 1 || !/[{}]/.test(piece)) ? pieces : undefined;
}

/** A plain message with its arguments inserted as the ICU formatter inserts them; undefined when one is missing. */
function fillPlain(pieces: readonly string[], values: MessageValues): string | undefined {
  // The text before the first argument. When the message has no arguments this is all of it, and
  // the loop does not run.
  let text = pieces[0];
  // Steps by two, from one argument name to the next; the literal after each name is added in the
  // same pass.
  for (let i = 1; i < pieces.length; i += 2) {
    // Tests for presence rather than truthiness, so 0 is inserted as "0". Looking at own
    // properties alone keeps an argument called "toString" from picking up the method that objects
    // inherit.
    if (!Object.hasOwn(values, pieces[i])) return undefined;
    // With pieces ["Drawing ", "n", ""] and n = 3 this adds "3" and then "", giving "Drawing 3".
    // The piece at i + 1 exists for every name because the split has an odd length. Numbers get no
    // digit grouping: 1234 becomes "1234".
    text += String(values[pieces[i]]) + pieces[i + 1];
  }
  return text;
}

/**
 * Every text the interface shows, one member per key: a getter for a fixed text, a method for a
 * text built from arguments. Each locale class supplies its translations; a key that a translation
 * lacks answers the English text. Instances hold nothing but their texts, so one is shared by
 * every screen until the locale changes.
 */
export abstract class AppLocalizations {
  /** "en", "en_AU", "pt", "pt_BR", ...: chooses the plural rules. */
  readonly localeName: string;
  /**
   * Held by reference, not copied. A later change to the object would show in fixed texts but not
   * in messages already cached below, so it is to be treated as frozen. Being a # field, it is out
   * of reach of the locale subclasses.
   */
  readonly #translations: Translations;
  /**
   * Compiled ICU messages, filled on first use. An entry may be the English message, put there
   * because the translation was missing or failed.
   */
  readonly #formats = new Map<MessageKey, IntlMessageFormat>();
  /**
   * The result of plainPieces for each key already looked at. undefined is a real entry here,
   * meaning "needs ICU", which is why #format asks has() and does not judge by get(): otherwise
   * such messages would be split again on every call.
   */
  readonly #plain = new Map<MessageKey, readonly string[] | undefined>();

  /**
   * Protected, so instances come from the locale subclasses, which pass in their own name and
   * table. Nothing is parsed at this point: a malformed message with arguments first shows when
   * its key is formatted.
   */
  protected constructor(localeName: string, translations: Translations) {
    this.localeName = localeName;
    this.#translations = translations;
  }

  /**
   * Looks up the raw message on every access. Getters return it as it stands, without ICU
   * processing, so a fixed text must not use ICU escapes: a doubled apostrophe would appear
   * doubled on screen.
   */
  #text(key: MessageKey): string {
    // The fallback applies to a missing entry (undefined or null), for this key alone, so a partly
    // translated locale mixes its own texts with English ones.
    return this.#translations[key] ?? englishMessages[key];
  }

  /**
   * Builds a text with arguments in up to three stages: plain insertion, then the ICU message for
   * the key, then English if the translation fails while formatting. The values must carry the
   * names used in the English text, since the last stage has nothing to fall back on and its error
   * reaches the caller.
   */
  #format(key: MessageKey, values: MessageValues): string {
    // Most messages only insert their arguments: they need none of the ICU machinery, whose first
    // use sets up the platform's number formats and holds the first screens back for it.
    if (!this.#plain.has(key)) this.#plain.set(key, plainPieces(this.#text(key)));
    // Present by now, since the step above stores a result for the key; undefined here means the
    // message is not plain.
    const pieces = this.#plain.get(key);
    // A plain translation that names an argument not in values also gives undefined here. It then
    // goes on to the ICU route, where the missing value raises an error and so gets reported
    // instead of leaving a gap in the text.
    const plain = pieces === undefined ? undefined : fillPlain(pieces, values);
    if (plain !== undefined) return plain;
    // Reached for messages with ICU syntax or quotes, and for plain ones with a missing argument.
    // Parsing is done once for a key, and later calls reuse the compiled message with new values.
    let format = this.#formats.get(key);
    if (format === undefined) {
      // This may already be the English message, if the translation is missing or cannot be
      // parsed; caching it also keeps the same parse error from being reported again on the next
      // call.
      format = this.#compile(key);
      this.#formats.set(key, format);
    }
    // Parsing accepts any argument name. A name without a value comes to light only when the
    // message is formatted, so this guard is needed besides the one in #compile.
    try {
      return joined(format.format<string>(values));
    } catch (error) {
      // Only a translation can fail here (say, naming an argument the key does not have);
      // the English text is used from then on.
      this.#reportMalformed(key, error);
      const english = this.#english(key);
      // Overwrites the translation's entry, so the next call formats English directly and the
      // failure is not reported on every redraw. The entry in #plain stays: for a plain
      // translation with a wrong argument name, fillPlain keeps returning undefined, as each
      // method passes fixed names, and the call lands here again.
      this.#formats.set(key, english);
      // Outside the guarded block: if the English message failed as well, the error would go to
      // the caller.
      return joined(english.format<string>(values));
    }
  }

  /**
   * Gives the ICU message for a key, preferring the translation. It does not cache; #format stores
   * the result.
   */
  #compile(key: MessageKey): IntlMessageFormat {
    // Reads the table directly rather than through #text, to tell a translation from the English
    // fallback. A missing translation is an expected case and goes to English without a report.
    const translation = this.#translations[key];
    if (translation !== undefined) {
      try {
        // The constructor parses the text at once, so a syntax error such as an unclosed "{n" is
        // thrown here and not at the first format. The undefined leaves the library's default
        // number and date formats in place.
        return new IntlMessageFormat(translation, this.#intlLocale, undefined, plainText);
      } catch (error) {
        // After the report, control leaves the block and reaches the English return below.
        this.#reportMalformed(key, error);
      }
    }
    return this.#english(key);
  }

  /**
   * Compiles the English text but keeps this instance's locale, so plural choice and number
   * formatting still follow that locale around English words. There is no guard here: English
   * texts must be well formed, as they are the last resort.
   */
  #english(key: MessageKey): IntlMessageFormat {
    return new IntlMessageFormat(englishMessages[key], this.#intlLocale, undefined, plainText);
  }

  /**
   * The locale name in the form Intl expects, with a hyphen: "pt_BR" becomes "pt-BR", and "en"
   * stays as it is.
   */
  get #intlLocale(): string {
    // A string pattern replaces the first underscore alone, so localeName may contain one at most.
    return this.localeName.replace('_', '-');
  }

  // A malformed translation must not take a screen down: it is reported and English shown instead.
  #reportMalformed(key: MessageKey, error: unknown): void {
    // The message reads, for example, "Malformed pt_BR text for itemCount, using English". The
    // parser's or formatter's own error travels along as the cause, so the detail of what was
    // wrong is kept.
    reportEngineError(new Error(`Malformed ${this.localeName} text for ${key}, using English`, { cause: error }));
  }

  // Application, about screen and language
  get appName(): string {
    // The key is checked against MessageKey at compile time. Keep the getter's name and its key
    // the same, as they are throughout this class; the type check does not notice a getter that
    // asks for some other valid key.
    return this.#text('appName');
  }
  get aboutTitle(): string {
    return this.#text('aboutTitle');
  }
  get appVersionLabel(): string {
    return this.#text('appVersionLabel');
  }
  get appDevelopmentLabel(): string {
    return this.#text('appDevelopmentLabel');
  }
  createdBy(name: string): string {
    // The shorthand makes the parameter name part of the contract with the texts: it must equal
    // the placeholder, here {name}. Renaming the parameter alone would make the translation and
    // then the English text fail for want of a value. The same holds for the other methods with
    // arguments.
    return this.#format('createdBy', { name });
  }
  get specialThanksHeading(): string {
    return this.#text('specialThanksHeading');
  }
  get rateAppLabel(): string {
    return this.#text('rateAppLabel');
  }
  get sendFeedbackLabel(): string {
    return this.#text('sendFeedbackLabel');
  }
  get licencesLabel(): string {
    return this.#text('licencesLabel');
  }
  get languagePickerLabel(): string {
    return this.#text('languagePickerLabel');
  }
  get themeDefaultLabel(): string {
    return this.#text('themeDefaultLabel');
  }
  get socialLinksLabel(): string {
    return this.#text('socialLinksLabel');
  }
  get twitterLabel(): string {
    return this.#text('twitterLabel');
  }
  get instagramLabel(): string {
    return this.#text('instagramLabel');
  }
  get discordLabel(): string {
    return this.#text('discordLabel');
  }
  get pageNotFound(): string {
    return this.#text('pageNotFound');
  }
  get shopLabel(): string {
    return this.#text('shopLabel');
  }

  // Shared actions
  get backButtonLabel(): string {
    return this.#text('backButtonLabel');
  }
  get cancelButtonLabel(): string {
    return this.#text('cancelButtonLabel');
  }
  get doneButtonLabel(): string {
    return this.#text('doneButtonLabel');
  }
  get saveButtonLabel(): string {
    return this.#text('saveButtonLabel');
  }
  get renameButtonLabel(): string {
    return this.#text('renameButtonLabel');
  }
  get renameLabel(): string {
    return this.#text('renameLabel');
  }
  get deleteLabel(): string {
    return this.#text('deleteLabel');
  }
  get duplicateLabel(): string {
    return this.#text('duplicateLabel');
  }
  get exportButtonLabel(): string {
    return this.#text('exportButtonLabel');
  }
  get exportDrawing(): string {
    return this.#text('exportDrawing');
  }
  get shareDrawing(): string {
    return this.#text('shareDrawing');
  }
  get exportTypeLabel(): string {
    return this.#text('exportTypeLabel');
  }
  get retryButtonLabel(): string {
    return this.#text('retryButtonLabel');
  }

  // Shared names, fields and messages
  // The namers are handed on as plain functions (unique-name generation calls them with 1, 2, 3, ...),
  // so they stay bound to the instance they were taken from.
  readonly newDrawingName = (n: number): string => this.#format('newDrawingName', { n });
  /**
   * An arrow function in a field, so it is created per instance and before the constructor body
   * runs. That order is harmless because the translations are read when the function is called,
   * not when it is created.
   */
  readonly newFolderName = (n: number): string => this.#format('newFolderName', { n });
  /**
   * A function taken from one instance goes on answering in that instance's language, so code that
   * keeps it across a change of locale has to fetch it again from the new instance.
   */
  readonly newLayerName = (n: number): string => this.#format('newLayerName', { n });
  get drawingNameLabel(): string {
    return this.#text('drawingNameLabel');
  }
  get drawingWidthLabel(): string {
    return this.#text('drawingWidthLabel');
  }
  get drawingHeightLabel(): string {
    return this.#text('drawingHeightLabel');
  }
  get customDrawingSizeTitle(): string {
    return this.#text('customDrawingSizeTitle');
  }
  get choosePaletteLabel(): string {
    return this.#text('choosePaletteLabel');
  }
  get editColorLabel(): string {
    return this.#text('editColorLabel');
  }
  get fileImportSourceLabel(): string {
    return this.#text('fileImportSourceLabel');
  }
  get paletteImportSourceTitle(): string {
    return this.#text('paletteImportSourceTitle');
  }
  get importingPaletteTitle(): string {
    return this.#text('importingPaletteTitle');
  }
  get paletteImportFailure(): string {
    return this.#text('paletteImportFailure');
  }
  get failure(): string {
    return this.#text('failure');
  }
  get noItems(): string {
    return this.#text('noItems');
  }
  get notFoundErrorMessage(): string {
    return this.#text('notFoundErrorMessage');
  }

  // Tools and tool options
  get toolboxLabel(): string {
    return this.#text('toolboxLabel');
  }
  get toolPen(): string {
    return this.#text('toolPen');
  }
  get toolEraser(): string {
    return this.#text('toolEraser');
  }
  get toolRectangle(): string {
    return this.#text('toolRectangle');
  }
  get toolOval(): string {
    return this.#text('toolOval');
  }
  get toolFill(): string {
    return this.#text('toolFill');
  }
  get toolEyedropper(): string {
    return this.#text('toolEyedropper');
  }
  get toolMagicWand(): string {
    return this.#text('toolMagicWand');
  }
  get toolSelector(): string {
    return this.#text('toolSelector');
  }
  /**
   * With a simple {size} a size of 1000 shows as "1000". A translation that wants grouped digits
   * can write {size, number}; the split leaves that brace in a literal piece, so the message goes
   * to ICU, which gives "1,000" in English.
   */
  toolOptionSize(size: number): string {
    return this.#format('toolOptionSize', { size });
  }
  toolOptionCornerRadius(radius: number): string {
    return this.#format('toolOptionCornerRadius', { radius });
  }
  get toolOptionAntiAlias(): string {
    return this.#text('toolOptionAntiAlias');
  }
  get toolOptionStraight(): string {
    return this.#text('toolOptionStraight');
  }
  get toolOptionLockAngles(): string {
    return this.#text('toolOptionLockAngles');
  }
  get toolOptionLockSquare(): string {
    return this.#text('toolOptionLockSquare');
  }
  get toolOptionLockCircle(): string {
    return this.#text('toolOptionLockCircle');
  }
  get pixelPerfectLabel(): string {
    return this.#text('pixelPerfectLabel');
  }

  // Undo, selection and clipboard
  get undo(): string {
    return this.#text('undo');
  }
  get redo(): string {
    return this.#text('redo');
  }
  get copyLabel(): string {
    return this.#text('copyLabel');
  }
  get selectAllLabel(): string {
    return this.#text('selectAllLabel');
  }
  get clearImageLabel(): string {
    return this.#text('clearImageLabel');
  }
  get flipHorizontalLabel(): string {
    return this.#text('flipHorizontalLabel');
  }
  get flipVerticalLabel(): string {
    return this.#text('flipVerticalLabel');
  }
  get rotateLabel(): string {
    return this.#text('rotateLabel');
  }
  get imageSelectionLabel(): string {
    return this.#text('imageSelectionLabel');
  }
  get layerSelectionLabel(): string {
    return this.#text('layerSelectionLabel');
  }
  get frameSelectionLabel(): string {
    return this.#text('frameSelectionLabel');
  }
  get propertiesLabel(): string {
    return this.#text('propertiesLabel');
  }

  // Layers and frames
  get createLayerLabel(): string {
    return this.#text('createLayerLabel');
  }
  get createFrameLabel(): string {
    return this.#text('createFrameLabel');
  }
  get mergeLayerLabel(): string {
    return this.#text('mergeLayerLabel');
  }
  get layerPropertiesDialogTitle(): string {
    return this.#text('layerPropertiesDialogTitle');
  }
  get framePropertiesDialogTitle(): string {
    return this.#text('framePropertiesDialogTitle');
  }
  get toggleVisibilityLabel(): string {
    return this.#text('toggleVisibilityLabel');
  }
  /**
   * The message is split or parsed, but the value is not: a layer called "{n}" or one with a quote
   * in its name appears exactly as typed.
   */
  invisibleLayer(name: string): string {
    return this.#format('invisibleLayer', { name });
  }
  get opacityLabel(): string {
    return this.#text('opacityLabel');
  }
  get durationLabel(): string {
    return this.#text('durationLabel');
  }
  get millisecondsLabel(): string {
    return this.#text('millisecondsLabel');
  }
  get moveFrameLeftLabel(): string {
    return this.#text('moveFrameLeftLabel');
  }
  get moveFrameRightLabel(): string {
    return this.#text('moveFrameRightLabel');
  }
  get linkImageLeftLabel(): string {
    return this.#text('linkImageLeftLabel');
  }
  get linkImageRightLabel(): string {
    return this.#text('linkImageRightLabel');
  }
  get unlinkImageLabel(): string {
    return this.#text('unlinkImageLabel');
  }

  // Blend modes
  get blendModeLabel(): string {
    return this.#text('blendModeLabel');
  }
  get blendModeCategoryNormalLabel(): string {
    return this.#text('blendModeCategoryNormalLabel');
  }
  get blendModeCategoryDarkenLabel(): string {
    return this.#text('blendModeCategoryDarkenLabel');
  }
  get blendModeCategoryLightenLabel(): string {
    return this.#text('blendModeCategoryLightenLabel');
  }
  get blendModeCategoryContrastLabel(): string {
    return this.#text('blendModeCategoryContrastLabel');
  }
  get blendModeCategoryDifferenceLabel(): string {
    return this.#text('blendModeCategoryDifferenceLabel');
  }
  get blendModeCategoryCompositeLabel(): string {
    return this.#text('blendModeCategoryCompositeLabel');
  }
  get normalBlendModeLabel(): string {
    return this.#text('normalBlendModeLabel');
  }
  get multiplyBlendModeLabel(): string {
    return this.#text('multiplyBlendModeLabel');
  }
  get darkenBlendModeLabel(): string {
    return this.#text('darkenBlendModeLabel');
  }
  get colorBurnBlendModeLabel(): string {
    return this.#text('colorBurnBlendModeLabel');
  }
  get lightenBlendModeLabel(): string {
    return this.#text('lightenBlendModeLabel');
  }
  get screenBlendModeLabel(): string {
    return this.#text('screenBlendModeLabel');
  }
  get colorDodgeBlendModeLabel(): string {
    return this.#text('colorDodgeBlendModeLabel');
  }
  get overlayBlendModeLabel(): string {
    return this.#text('overlayBlendModeLabel');
  }
  get softLightBlendModeLabel(): string {
    return this.#text('softLightBlendModeLabel');
  }
  get hardLightBlendModeLabel(): string {
    return this.#text('hardLightBlendModeLabel');
  }
  get differenceBlendModeLabel(): string {
    return this.#text('differenceBlendModeLabel');
  }
  get exclusionBlendModeLabel(): string {
    return this.#text('exclusionBlendModeLabel');
  }
  get hueBlendModeLabel(): string {
    return this.#text('hueBlendModeLabel');
  }
  get saturationBlendModeLabel(): string {
    return this.#text('saturationBlendModeLabel');
  }
  get colorBlendModeLabel(): string {
    return this.#text('colorBlendModeLabel');
  }
  get luminosityBlendModeLabel(): string {
    return this.#text('luminosityBlendModeLabel');
  }

  // Onion skin, grid, thumbnail and dark mode
  get onionSkinLabel(): string {
    return this.#text('onionSkinLabel');
  }
  get onionSkinPropertiesDialogTitle(): string {
    return this.#text('onionSkinPropertiesDialogTitle');
  }
  get enableOnionSkinLabel(): string {
    return this.#text('enableOnionSkinLabel');
  }
  get enableOnionSkinDescription(): string {
    return this.#text('enableOnionSkinDescription');
  }
  get onionSkinOpacityDropoffLabel(): string {
    return this.#text('onionSkinOpacityDropoffLabel');
  }
  get onionSkinCurrentLayerOnlyLabel(): string {
    return this.#text('onionSkinCurrentLayerOnlyLabel');
  }
  get onionSkinPreviewLabel(): string {
    return this.#text('onionSkinPreviewLabel');
  }
  get grid(): string {
    return this.#text('grid');
  }
  get thumbnailLabel(): string {
    return this.#text('thumbnailLabel');
  }
  get thumbnailPropertiesDialogTitle(): string {
    return this.#text('thumbnailPropertiesDialogTitle');
  }
  get thumbnailDisplayLabel(): string {
    return this.#text('thumbnailDisplayLabel');
  }
  get closedThumbnailMessage(): string {
    return this.#text('closedThumbnailMessage');
  }
  get showButtonLabel(): string {
    return this.#text('showButtonLabel');
  }
  get darkModeTitle(): string {
    return this.#text('darkModeTitle');
  }
  get themeLightLabel(): string {
    return this.#text('themeLightLabel');
  }
  get themeDarkLabel(): string {
    return this.#text('themeDarkLabel');
  }

  // Canvas resize
  get resizeButtonLabel(): string {
    return this.#text('resizeButtonLabel');
  }
  get resizeCanvasFitImageLabel(): string {
    return this.#text('resizeCanvasFitImageLabel');
  }
  get offsetFromLeftLabel(): string {
    return this.#text('offsetFromLeftLabel');
  }
  get offsetFromTopLabel(): string {
    return this.#text('offsetFromTopLabel');
  }

  // Palette and colour in the editor
  get paletteTitle(): string {
    return this.#text('paletteTitle');
  }
  get colorPickerTitle(): string {
    return this.#text('colorPickerTitle');
  }
  get paletteImportSuccess(): string {
    return this.#text('paletteImportSuccess');
  }

  // Export and share
  get exportDialogTitle(): string {
    return this.#text('exportDialogTitle');
  }
  get shareDialogTitle(): string {
    return this.#text('shareDialogTitle');
  }
  get enlargeExportLabel(): string {
    return this.#text('enlargeExportLabel');
  }
  get enlargeExportDescription(): string {
    return this.#text('enlargeExportDescription');
  }
  get whiteUnderlayExportLabel(): string {
    return this.#text('whiteUnderlayExportLabel');
  }
  get whiteUnderlayExportDescription(): string {
    return this.#text('whiteUnderlayExportDescription');
  }
  get exportSuccess(): string {
    return this.#text('exportSuccess');
  }
  get exportPermissionTitle(): string {
    return this.#text('exportPermissionTitle');
  }
  /**
   * The caller supplies the name; the appName getter of this class is not consulted, so the two
   * agree only if the caller passes that value.
   */
  exportPermissionDescription(appName: string): string {
    return this.#format('exportPermissionDescription', { appName });
  }
  get openSettingsButton(): string {
    return this.#text('openSettingsButton');
  }

  // Editor messages
  get couldNotOpenDrawingError(): string {
    return this.#text('couldNotOpenDrawingError');
  }
  get drawingOpenElsewhere(): string {
    return this.#text('drawingOpenElsewhere');
  }
  get editHereButtonLabel(): string {
    return this.#text('editHereButtonLabel');
  }
  get notEnoughStorageToSave(): string {
    return this.#text('notEnoughStorageToSave');
  }

  // Document list
  get newLabel(): string {
    return this.#text('newLabel');
  }
  get newFolder(): string {
    return this.#text('newFolder');
  }
  get noFolder(): string {
    return this.#text('noFolder');
  }
  /**
   * The count is passed on as a number, so a text can use {count, plural, ...}. Under English
   * plural rules 1 selects "one", while 0 and 2 select "other"; a different wording for zero needs
   * an "=0" branch in the text.
   */
  itemCount(count: number): string {
    return this.#format('itemCount', { count });
  }
  get sortType(): string {
    return this.#text('sortType');
  }
  get sortName(): string {
    return this.#text('sortName');
  }
  get sortDate(): string {
    return this.#text('sortDate');
  }
  get openDrawing(): string {
    return this.#text('openDrawing');
  }
  get importDrawing(): string {
    return this.#text('importDrawing');
  }
  get galleryImportSourceLabel(): string {
    return this.#text('galleryImportSourceLabel');
  }
  get moveLabel(): string {
    return this.#text('moveLabel');
  }
  moveTitle(name: string): string {
    return this.#format('moveTitle', { name });
  }
  get supportApp(): string {
    return this.#text('supportApp');
  }

  // New drawing
  get createButtonLabel(): string {
    return this.#text('createButtonLabel');
  }
  get createSmallDrawingLabel(): string {
    return this.#text('createSmallDrawingLabel');
  }
  get createMediumDrawingLabel(): string {
    return this.#text('createMediumDrawingLabel');
  }
  get createLargeDrawingLabel(): string {
    return this.#text('createLargeDrawingLabel');
  }
  get createCustomSizeDrawingLabel(): string {
    return this.#text('createCustomSizeDrawingLabel');
  }
  get openLargeDrawingTitle(): string {
    return this.#text('openLargeDrawingTitle');
  }
  get openLargeDrawingDescription(): string {
    return this.#text('openLargeDrawingDescription');
  }
  get notEnoughStorage(): string {
    return this.#text('notEnoughStorage');
  }

  // Rename, delete and input validation
  get renameDialogTitle(): string {
    return this.#text('renameDialogTitle');
  }
  deleteConfirmationTitle(name: string): string {
    return this.#format('deleteConfirmationTitle', { name });
  }
  /**
   * Passes the count through unchecked; any special wording for 0 or 1 has to come from plural
   * branches in the text.
   */
  deleteMultipleConfirmationTitle(count: number): string {
    return this.#format('deleteMultipleConfirmationTitle', { count });
  }
  get deleteConfirmationMessage(): string {
    return this.#text('deleteConfirmationMessage');
  }
  get deletingTitle(): string {
    return this.#text('deletingTitle');
  }
  get noTitleValidationError(): string {
    return this.#text('noTitleValidationError');
  }
  get titleInUseValidationError(): string {
    return this.#text('titleInUseValidationError');
  }
  get badCharactersValidationError(): string {
    return this.#text('badCharactersValidationError');
  }
  get notAnIntValidationError(): string {
    return this.#text('notAnIntValidationError');
  }
  /**
   * Arguments are found by name, so a translation may put them in either order. A text "{min} to
   * {max}" splits into "", "min", " to ", "max", ""; with 1 and 64 it gives "1 to 64". That min
   * does not exceed max is left to the caller.
   */
  outOfBoundsValidationError(min: number, max: number): string {
    return this.#format('outOfBoundsValidationError', { min, max });
  }

  // Palettes
  get defaultPalettesTitle(): string {
    return this.#text('defaultPalettesTitle');
  }
  get userPalettesTitle(): string {
    return this.#text('userPalettesTitle');
  }
  get defaultPaletteName(): string {
    return this.#text('defaultPaletteName');
  }
  get paletteNameLabel(): string {
    return this.#text('paletteNameLabel');
  }
  get newPaletteLabel(): string {
    return this.#text('newPaletteLabel');
  }
  get importPaletteLabel(): string {
    return this.#text('importPaletteLabel');
  }
  get savePaletteLabel(): string {
    return this.#text('savePaletteLabel');
  }
  get savePaletteTitle(): string {
    return this.#text('savePaletteTitle');
  }
  get renamePaletteTitle(): string {
    return this.#text('renamePaletteTitle');
  }
  get exportPaletteTitle(): string {
    return this.#text('exportPaletteTitle');
  }
  get paletteExportSuccess(): string {
    return this.#text('paletteExportSuccess');
  }
  get lospecImportSourceLabel(): string {
    return this.#text('lospecImportSourceLabel');
  }
  get lospecImportDescription(): string {
    return this.#text('lospecImportDescription');
  }
  get addButtonLabel(): string {
    return this.#text('addButtonLabel');
  }
  get removeButtonLabel(): string {
    return this.#text('removeButtonLabel');
  }

  // Colour picker
  get colorWheelLabel(): string {
    return this.#text('colorWheelLabel');
  }
  get colorSlidersLabel(): string {
    return this.#text('colorSlidersLabel');
  }
  get colorHueLabel(): string {
    return this.#text('colorHueLabel');
  }
  get colorSaturationLabel(): string {
    return this.#text('colorSaturationLabel');
  }
  get colorLightnessLabel(): string {
    return this.#text('colorLightnessLabel');
  }
  get colorOpacityLabel(): string {
    return this.#text('colorOpacityLabel');
  }
  get colorHexLabel(): string {
    return this.#text('colorHexLabel');
  }

  // Shop pages and product information
  get shopTabArt(): string {
    return this.#text('shopTabArt');
  }
  get shopTabOptions(): string {
    return this.#text('shopTabOptions');
  }
  get shopTabShipping(): string {
    return this.#text('shopTabShipping');
  }
  get shopTabCart(): string {
    return this.#text('shopTabCart');
  }
  get shopLoadError(): string {
    return this.#text('shopLoadError');
  }
  get productInfo(): string {
    return this.#text('productInfo');
  }
  get sizingChart(): string {
    return this.#text('sizingChart');
  }
  get sizeLabel(): string {
    return this.#text('sizeLabel');
  }
  get colorLabel(): string {
    return this.#text('colorLabel');
  }
  get imperial(): string {
    return this.#text('imperial');
  }
  get metric(): string {
    return this.#text('metric');
  }
  /**
   * The unit arrives as finished wording and is not translated or converted here, so the caller
   * should pass it in the language of this instance.
   */
  widthLabel(unit: string): string {
    return this.#format('widthLabel', { unit });
  }
  lengthLabel(unit: string): string {
    return this.#format('lengthLabel', { unit });
  }
  sleeveLabel(unit: string): string {
    return this.#format('sleeveLabel', { unit });
  }
  get policies(): string {
    return this.#text('policies');
  }
  /**
   * The address is inserted character for character, without any encoding, and the result is a
   * sentence or label as the text defines it, not necessarily a bare address.
   */
  policiesUrl(url: string): string {
    return this.#format('policiesUrl', { url });
  }

  // Cart and checkout
  get addAnother(): string {
    return this.#text('addAnother');
  }
  get editButtonLabel(): string {
    return this.#text('editButtonLabel');
  }
  get savedInCartMessage(): string {
    return this.#text('savedInCartMessage');
  }
  get free(): string {
    return this.#text('free');
  }
  get subtotal(): string {
    return this.#text('subtotal');
  }
  get shipping(): string {
    return this.#text('shipping');
  }
  get total(): string {
    return this.#text('total');
  }
  get checkoutLabel(): string {
    return this.#text('checkoutLabel');
  }

  // Shipping form
  get shippingFormLabel(): string {
    return this.#text('shippingFormLabel');
  }
  get shippingAddress(): string {
    return this.#text('shippingAddress');
  }
  get nameOptional(): string {
    return this.#text('nameOptional');
  }
  get emailAddress(): string {
    return this.#text('emailAddress');
  }
  get country(): string {
    return this.#text('country');
  }
  get zipOptional(): string {
    return this.#text('zipOptional');
  }
  get badEmail(): string {
    return this.#text('badEmail');
  }

  // Order progress and confirmation
  get preparingOrder(): string {
    return this.#text('preparingOrder');
  }
  get processing(): string {
    return this.#text('processing');
  }
  get finalizingOrder(): string {
    return this.#text('finalizingOrder');
  }
  get paymentSheetError(): string {
    return this.#text('paymentSheetError');
  }
  get paymentReceived(): string {
    return this.#text('paymentReceived');
  }
  get orderNotFinalized(): string {
    return this.#text('orderNotFinalized');
  }
  get closeButtonLabel(): string {
    return this.#text('closeButtonLabel');
  }
  get orderConfirmationTitle(): string {
    return this.#text('orderConfirmationTitle');
  }
  /**
   * The numbered messages are separate keys, and each falls back to English by itself, so a
   * translation that lacks one of them shows a confirmation in two languages.
   */
  get orderConfirmationMessage1(): string {
    return this.#text('orderConfirmationMessage1');
  }
  get orderConfirmationMessage2(): string {
    return this.#text('orderConfirmationMessage2');
  }
  get orderConfirmationMessage3(): string {
    return this.#text('orderConfirmationMessage3');
  }
  get okButtonLabel(): string {
    return this.#text('okButtonLabel');
  }

  // Shop API errors
  get networkErrorMessage(): string {
    // The error texts below take no arguments and come straight from the table, so showing one
    // involves no parsing that could itself fail. Details such as a status code cannot be added
    // without turning the getter into a method that uses #format.
    return this.#text('networkErrorMessage');
  }
  get badRequestErrorMessage(): string {
    return this.#text('badRequestErrorMessage');
  }
  get unauthorizedErrorMessage(): string {
    return this.#text('unauthorizedErrorMessage');
  }
  get forbiddenErrorMessage(): string {
    return this.#text('forbiddenErrorMessage');
  }
  get serverFailureErrorMessage(): string {
    return this.#text('serverFailureErrorMessage');
  }
}
