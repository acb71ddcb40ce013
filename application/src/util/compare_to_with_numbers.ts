const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function asNumber(part: string): number | undefined {
  return numberPattern.test(part) ? Number(part) : undefined;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Natural order: both texts are split at whitespace and compared part by part, as numbers where
 * both parts read as numbers, so "Drawing 2" comes before "Drawing 10".
 */
export function compareToWithNumbers(a: string, b: string): number {
  const aParts = a.split(/\s/);
  const bParts = b.split(/\s/);
  const shared = Math.min(aParts.length, bParts.length);
  for (let i = 0; i < shared; i++) {
    const aNumber = asNumber(aParts[i]);
    const bNumber = asNumber(bParts[i]);
    const result = aNumber !== undefined && bNumber !== undefined ? Math.sign(aNumber - bNumber) : compareCodeUnits(aParts[i], bParts[i]);
    if (result !== 0) return result;
  }
  return Math.sign(aParts.length - bParts.length);
}
