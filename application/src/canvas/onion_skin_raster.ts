import { BlendMode, compositeOnto, Raster, rasterOf, type CompressibleImage, type OnionSkin } from '@verant/engine';

/**
 * One skin as the canvas shows it: its layers composited bottom first, each with its blend
 * options, then every pixel multiplied by the tint (red, green and blue by the tint's, alpha by
 * the skin's alpha).
 */
export function tintedSkin(layers: readonly { readonly raster: Raster; readonly opacity: number; readonly blendMode: BlendMode }[], width: number, height: number, tint: { readonly red: number; readonly green: number; readonly blue: number; readonly alpha: number }): Raster {
  const skin = new Raster(width, height);
  for (const layer of layers) compositeOnto(skin, layer.raster, layer.opacity, layer.blendMode);
  const data = skin.data;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    data[i] = Math.round((data[i] * tint.red) / 255);
    data[i + 1] = Math.round((data[i + 1] * tint.green) / 255);
    data[i + 2] = Math.round((data[i + 2] * tint.blue) / 255);
    data[i + 3] = Math.round((data[i + 3] * tint.alpha) / 255);
  }
  skin.normalizeTransparent();
  return skin;
}

async function rasterOfImage(image: CompressibleImage): Promise<Raster> {
  return rasterOf((image.isCompressed ? await image.toDecompressed() : image).image);
}

/** Every skin, in list order, drawn over the one before: what lies between the checkerboard and the document. */
export async function onionSkinsRaster(skins: readonly OnionSkin[], width: number, height: number): Promise<Raster> {
  const out = new Raster(width, height);
  for (const skin of skins) {
    const layers = await Promise.all(skin.images.map(async ({ image, blendOptions }) => ({ raster: await rasterOfImage(image), opacity: blendOptions.opacity, blendMode: blendOptions.blendMode })));
    const argb = skin.color.argbPacked;
    const tint = { alpha: (argb >>> 24) & 0xff, red: (argb >>> 16) & 0xff, green: (argb >>> 8) & 0xff, blue: argb & 0xff };
    compositeOnto(out, tintedSkin(layers, width, height, tint), 255, BlendMode.normal);
  }
  return out;
}
