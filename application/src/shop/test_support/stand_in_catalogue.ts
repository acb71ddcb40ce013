/** The JSON of a catalogue as the stand-in shop serves it, built from a few numbers so that tests can say what they changed. */
export interface StandInCatalogueOptions {
  /** Where the product photos are served: the stand-in's own address. */
  readonly photoBase: string;
  /**
   * One product when left out. The ids depend on the position, so asking for more products leaves
   * the earlier ones as they were.
   */
  readonly products?: number;
  readonly policyUrl?: string;
}

/**
 * Prices are in cents and depend on the size alone, so a change of colour never changes the price.
 */
export const standInSizes = [
  { id: 1, title: 'S', price: 2500 },
  { id: 2, title: 'M', price: 2500 },
  { id: 3, title: 'L', price: 2700 },
  { id: 4, title: 'XL', price: 2900 },
  { id: 5, title: '2XL', price: 3300 },
] as const;

/**
 * Navy lacks the leading '#' that the others have, so code reading these colours meets both
 * spellings.
 */
export const standInColors = [
  { id: 11, title: 'White', color: '#ffffff' },
  { id: 12, title: 'Black', color: '#1a1a1a' },
  { id: 13, title: 'Navy', color: '1f2a44' },
] as const;

/**
 * Each size adds 2 to the one before: a base of 18 gives S 20, M 22 and 2XL 28. XS has a figure
 * although the product does not offer it, which lets tests see that the chart leaves it out.
 */
const chartPart = (base: number): Record<string, string> => ({ XS: String(base), S: String(base + 2), M: String(base + 4), L: String(base + 6), XL: String(base + 8), '2XL': String(base + 10) });

export function standInCatalogue(options: StandInCatalogueOptions): Record<string, unknown> {
  const products = options.products ?? 1;
  const templates = Array.from({ length: products }, (_, index) => ({
    service: 'printify',
    blueprintId: 100 + index,
    label: index === 0 ? 'T-Shirt' : `Product ${index + 1}`,
    description: 'Soft cotton shirt with your pixel art on the front.',
    colors: standInColors,
    sizes: standInSizes.map(({ id, title }) => ({ id, title })),
    variants: standInColors.flatMap((color) =>
      standInSizes.map((size) => ({
        id: (100 + index) * 1000 + color.id * 10 + size.id,
        price: size.price,
        isAvailable: true,
        image: `${options.photoBase}/photos/${index}_${color.id}.png`,
        colorId: color.id,
        sizeId: size.id,
      })),
    ),
    dimensions: { chart: { imperial: { length: chartPart(27), width: chartPart(18), sleeve: chartPart(8) }, metric: { length: chartPart(69), width: chartPart(46), sleeve: chartPart(20) } } },
  }));
  // Each country is an object of its own with the name as key and the code as value, so the list
  // keeps its order.
  return {
    templates,
    info: {
      freeShippingEnabled: true,
      countries: [{ 'United States': 'US' }, { Australia: 'AU' }, { Germany: 'DE' }],
      shippingInfo: 'Ships in 3 to 5 days.',
      policySummary: 'Returns within 30 days.',
      policyUrl: options.policyUrl ?? `${options.photoBase}/policies`,
    },
  };
}
