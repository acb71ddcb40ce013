import { GimpPaletteCodec } from './gimp_palette_codec';
import { JascPaletteCodec } from './jasc_palette_codec';
import { LospecJsonPaletteCodec } from './lospec_json_palette_codec';
import type { PaletteCodec } from './palette_codec';
import { PixelStudioPaletteCodec } from './pixel_studio_palette_codec';
import { PngPaletteCodec } from './png_palette_codec';

/** One palette file format the application offers for import and, unless import-only, export. */
export class SupportedPaletteCodec {
  constructor(
    readonly codec: PaletteCodec,
    readonly label: string,
    readonly extension: string,
    readonly importOnly: boolean,
  ) {}

  toString(): string {
    return `SupportedPaletteCodec(label: ${this.label}, extension: ${this.extension}, importOnly: ${this.importOnly})`;
  }
}

/** In the order an imported file is tried. */
export const supportedPaletteCodecs: readonly SupportedPaletteCodec[] = [
  new SupportedPaletteCodec(GimpPaletteCodec.instance, 'GPL', 'gpl', false),
  new SupportedPaletteCodec(JascPaletteCodec.instance, 'JASC-PAL', 'pal', false),
  new SupportedPaletteCodec(PngPaletteCodec.instance, 'PNG', 'png', false),
  new SupportedPaletteCodec(LospecJsonPaletteCodec.instance, 'Lospec JSON', 'json', true),
  new SupportedPaletteCodec(PixelStudioPaletteCodec.instance, 'Pixel Studio', 'palette', true),
];

/** The codec column, handed to the saved-palette library at start. */
export const supportedPaletteCodecList: readonly PaletteCodec[] = supportedPaletteCodecs.map((row) => row.codec);

/** The rows the export sheet offers. */
export const exportablePaletteCodecs: readonly SupportedPaletteCodec[] = supportedPaletteCodecs.filter((row) => !row.importOnly);
