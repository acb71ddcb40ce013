/*
 * Converts palettes to and from a JSON object with an "application" marker, an optional name and a
 * list of colours. The object form stands apart from the byte form: encode and decode only add
 * text handling around toJson and fromJson, so a palette embedded in a larger JSON value follows
 * the same rules as a file.
 */
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import type { KeyValue, KeyValueMap } from '../core/platform/key_value';
import type { PaletteCodec } from './palette_codec';
import { PaletteFormatError } from './palette_format_error';
import {
  expectJsonObject,
  expectList,
  expectString,
  optionalString,
  parseHex,
  paletteJsonObjectOrUndefined,
  parsePaletteJson,
  rgbaHex,
  utf8Decode,
  utf8Encode,
  type JsonObject,
} from './palette_text';


/**
 * The application's own palette JSON: saved palettes and the per-document palette setting.
 * The author is not kept.
 */
export class VerantPaletteCodec implements PaletteCodec {
  static readonly instance = new VerantPaletteCodec();

  readonly extensions: readonly string[] = ['json'];

  maybeValid(bytes: Uint8Array): boolean {
    return paletteJsonObjectOrUndefined(bytes)?.['application'] === 'Verant';
  }

  /** The JSON value of the palette, as the per-document "palette" map holds it. */
  toJson(palette: Palette): KeyValueMap {
    const json: Record<string, KeyValue> = { application: 'Verant' };
    // Only an undefined name is left out; an empty one is written.
    if (palette.name !== undefined) json['name'] = palette.name;
    json['colors'] = palette.namedColors.map((entry) => {
      const color: Record<string, KeyValue> = {};
      if (entry.name !== undefined) color['name'] = entry.name;
      color['rgba'] = rgbaHex(entry.color.rgbaPacked);
      return color;
    });
    return json;
  }

  /**
   * The "application" marker is not checked here, only in maybeValid, so an object without it
   * still loads if its colours are well formed. One bad entry fails the whole palette.
   */
  fromJson(json: unknown): Palette {
    const object = expectJsonObject(json, 'Palette');
    const name = optionalString(object['name'], 'Palette name');
    const colors = expectList(object['colors'], 'Palette colors').map((item, i) => {
      const color: JsonObject = expectJsonObject(item, `Color ${i}`);
      if (!('rgba' in color)) throw new PaletteFormatError(`Color ${i} has no "rgba"`);
      const rgba = parseHex(expectString(color['rgba'], `Color ${i} rgba`), 8);
      return new NamedColor(optionalString(color['name'], `Color ${i} name`), Color.rgbaPacked(rgba));
    });
    return new Palette(name, undefined, colors);
  }

  encode(palette: Palette): Uint8Array {
    return utf8Encode(JSON.stringify(this.toJson(palette), null, 2));
  }

  decode(bytes: Uint8Array): Palette {
    // Hand-edited files break strings across lines; control characters carry nothing here.
    // eslint-disable-next-line no-control-regex
    const text = utf8Decode(bytes).replace(/[\u0000-\u001f\u007f]+/g, '');
    // Line breaks between tokens are insignificant in JSON, so the indented output of encode
    // survives the stripping. A raw line break inside a name vanishes without a space, while an
    // escaped one is ordinary characters at this point and is kept.
    return this.fromJson(parsePaletteJson(text));
  }
}
