/**
 * How much of the source, of the blended colour and of the backdrop each channel of a separable
 * blend takes, for every pair of source and backdrop alpha at one opacity. A channel comes out as
 * trunc(ks·Cs + kb·B(Cb, Cs) + kd·Cb + 0.5), evaluated left to right, and ks, kb, kd depend only
 * on the two alphas and the opacity: working them out once per opacity, with exactly the
 * operations a pixel would do, leaves each pixel its part without divisions and with the same
 * bits.
 *
 * An opaque backdrop is mixed in the shorter form αs·B + (1 − αs)·Cb, which is ks = 0; a
 * transparent one takes the source with its alpha scaled, which is ks = 1, kb = kd = 0 (all zero
 * where that alpha rounds to 0). The zero terms leave the sums' bits as they are: no product is
 * negative, so each is +0.
 */
export interface BlendCoefficients {
  /** (ks, kb, kd) of the alpha pair (αs, αb) at 3 × (αs · 256 + αb). */
  readonly coefficients: Float64Array;
  /** The result alpha of each alpha pair, at αs · 256 + αb. */
  readonly alphas: Uint8Array;
}

/** Entries of a table: one per (source alpha, backdrop alpha). */
export const alphaPairs = 65536;

/** Writes the coefficients and the result alpha of every alpha pair at `opacity` (1..255). */
export function fillSeparableCoefficients(opacity: number, coefficients: Float64Array, alphas: Uint8Array): void {
  for (let sa = 0; sa < 256; sa++) {
    for (let da = 0; da < 256; da++) {
      const i = (sa << 8) | da;
      const c = i * 3;
      let ks: number;
      let kb: number;
      let kd: number;
      let alpha: number;
      if (da === 0) {
        alpha = ((sa * opacity + 127) / 255) | 0;
        ks = alpha === 0 ? 0 : 1;
        kb = 0;
        kd = 0;
      } else if (da === 255) {
        const as = (sa * opacity) / 65025;
        ks = 0;
        kb = as;
        kd = 1 - as;
        alpha = 255;
      } else {
        const as = (sa * opacity) / 65025;
        const ab = da / 255;
        const ao = as + ab - as * ab;
        ks = (as * (1 - ab)) / ao;
        kb = (as * ab) / ao;
        kd = ((1 - as) * ab) / ao;
        alpha = (ao * 255 + 0.5) | 0;
      }
      coefficients[c] = ks;
      coefficients[c + 1] = kb;
      coefficients[c + 2] = kd;
      alphas[i] = alpha;
    }
  }
}

const kept: { opacity: number; table: BlendCoefficients }[] = [];
/** Tables kept for reuse: a stack of layers seldom has more opacities than this. */
const keptTables = 4;

/** The separable coefficients at `opacity`, made once and kept while in use. */
export function separableCoefficients(opacity: number): BlendCoefficients {
  const at = kept.findIndex((entry) => entry.opacity === opacity);
  if (at >= 0) {
    const [entry] = kept.splice(at, 1);
    kept.unshift(entry);
    return entry.table;
  }
  const table = { coefficients: new Float64Array(alphaPairs * 3), alphas: new Uint8Array(alphaPairs) };
  fillSeparableCoefficients(opacity, table.coefficients, table.alphas);
  kept.unshift({ opacity, table });
  if (kept.length > keptTables) kept.pop();
  return table;
}
