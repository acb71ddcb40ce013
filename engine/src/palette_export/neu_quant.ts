/**
 * Dekker's NeuQuant neural-net colour quantizer (1994): a one-dimensional self-organising
 * map of colours trained on a sample of the pixels. Channels are kept in red, green, blue
 * order throughout, so the map's colours read back as they were learnt.
 */

const netSize = 256;
const maxNetPos = netSize - 1;
const prime1 = 499;
const prime2 = 491;
const prime3 = 487;
const prime4 = 503;
const minPictureBytes = 3 * prime4;

const netBiasShift = 4;
const cycles = 100;
const intBiasShift = 16;
const intBias = 1 << intBiasShift;
const gammaShift = 10;
const betaShift = 10;
const beta = intBias >> betaShift;
const betaGamma = intBias << (gammaShift - betaShift);

const initRad = netSize >> 3;
const radiusBiasShift = 6;
const radiusBias = 1 << radiusBiasShift;
const initRadius = initRad * radiusBias;
const radiusDec = 30;

const alphaBiasShift = 10;
const initAlpha = 1 << alphaBiasShift;
const radBiasShift = 8;
const radBias = 1 << radBiasShift;
const alphaRadBiasShift = alphaBiasShift + radBiasShift;
const alphaRadBias = 1 << alphaRadBiasShift;

export class NeuQuant {
  /** Four ints per neuron: red, green, blue (scaled by 2^netBiasShift while learning), then the neuron's index. */
  readonly #network = new Int32Array(netSize * 4);
  readonly #bias = new Int32Array(netSize);
  readonly #freq = new Int32Array(netSize);
  readonly #radPower = new Int32Array(initRad);
  readonly #rgba: Uint8Array;
  readonly #pixelCount: number;
  readonly #sampleFactor: number;

  /** `rgba` holds 4 bytes per pixel; alpha takes no part. `sampleFactor` 1 (every pixel) to 30. */
  constructor(rgba: Uint8Array, sampleFactor: number) {
    this.#rgba = rgba;
    this.#pixelCount = Math.floor(rgba.length / 4);
    // A picture too small to sample is learnt from every pixel.
    this.#sampleFactor = this.#pixelCount * 3 < minPictureBytes ? 1 : Math.min(30, Math.max(1, Math.trunc(sampleFactor)));
    for (let i = 0; i < netSize; i++) {
      const v = Math.trunc((i << (netBiasShift + 8)) / netSize);
      this.#network.set([v, v, v, 0], i * 4);
      this.#freq[i] = Math.trunc(intBias / netSize);
      this.#bias[i] = 0;
    }
  }

  /** Learns, unbiases and sorts the map; answers 256 × (red, green, blue), in ascending green. */
  colorMap(): Uint8Array {
    this.#learn();
    this.#unbias();
    this.#sortByGreen();
    const map = new Uint8Array(netSize * 3);
    for (let i = 0; i < netSize; i++) {
      map[i * 3] = this.#network[i * 4];
      map[i * 3 + 1] = this.#network[i * 4 + 1];
      map[i * 3 + 2] = this.#network[i * 4 + 2];
    }
    return map;
  }

  #learn(): void {
    const lengthCount = this.#pixelCount * 3;
    const alphaDec = 30 + Math.trunc((this.#sampleFactor - 1) / 3);
    const samplePixels = Math.trunc(lengthCount / (3 * this.#sampleFactor));
    const delta = Math.max(1, Math.trunc(samplePixels / cycles));
    let alpha = initAlpha;
    let radius = initRadius;
    let rad = radius >> radiusBiasShift;
    if (rad <= 1) rad = 0;
    this.#computeRadPower(rad, alpha);

    // The step is a prime number of pixels that does not divide the image, so the sample
    // visits pixels spread over the whole picture.
    let step: number;
    if (lengthCount < minPictureBytes) step = 1;
    else if (lengthCount % prime1 !== 0) step = prime1;
    else if (lengthCount % prime2 !== 0) step = prime2;
    else if (lengthCount % prime3 !== 0) step = prime3;
    else step = prime4;

    const rgba = this.#rgba;
    let pixel = 0;
    for (let i = 0; i < samplePixels; ) {
      const r = rgba[pixel * 4] << netBiasShift;
      const g = rgba[pixel * 4 + 1] << netBiasShift;
      const b = rgba[pixel * 4 + 2] << netBiasShift;
      const winner = this.#contest(r, g, b);
      this.#alterSingle(alpha, winner, r, g, b);
      if (rad !== 0) this.#alterNeighbours(rad, winner, r, g, b);
      pixel += step;
      if (pixel >= this.#pixelCount) pixel -= this.#pixelCount;
      i++;
      if (i % delta === 0) {
        alpha -= Math.trunc(alpha / alphaDec);
        radius -= Math.trunc(radius / radiusDec);
        rad = radius >> radiusBiasShift;
        if (rad <= 1) rad = 0;
        this.#computeRadPower(rad, alpha);
      }
    }
  }

  #computeRadPower(rad: number, alpha: number): void {
    for (let i = 0; i < rad; i++) {
      this.#radPower[i] = alpha * Math.trunc(((rad * rad - i * i) * radBias) / (rad * rad));
    }
  }

  /** The neuron to move: closest after bias; the plainly closest one's frequency is raised. */
  #contest(r: number, g: number, b: number): number {
    const network = this.#network;
    const bias = this.#bias;
    const freq = this.#freq;
    let bestDistance = 0x7fffffff;
    let bestBiasDistance = bestDistance;
    let bestPosition = -1;
    let bestBiasPosition = -1;
    for (let i = 0; i < netSize; i++) {
      const n = i * 4;
      let dr = network[n] - r;
      if (dr < 0) dr = -dr;
      let dg = network[n + 1] - g;
      if (dg < 0) dg = -dg;
      let db = network[n + 2] - b;
      if (db < 0) db = -db;
      const distance = dr + dg + db;
      if (distance < bestDistance) {
        bestDistance = distance;
        bestPosition = i;
      }
      const biasDistance = distance - (bias[i] >> (intBiasShift - netBiasShift));
      if (biasDistance < bestBiasDistance) {
        bestBiasDistance = biasDistance;
        bestBiasPosition = i;
      }
      const betaFreq = freq[i] >> betaShift;
      freq[i] -= betaFreq;
      bias[i] += betaFreq << gammaShift;
    }
    freq[bestPosition] += beta;
    bias[bestPosition] -= betaGamma;
    return bestBiasPosition;
  }

  // The products below stay inside 2^31 (at most 2^18 × 2^12), so "| 0" truncates like the
  // published algorithm's integer division.

  #alterSingle(alpha: number, i: number, r: number, g: number, b: number): void {
    const network = this.#network;
    const n = i * 4;
    network[n] -= ((alpha * (network[n] - r)) / initAlpha) | 0;
    network[n + 1] -= ((alpha * (network[n + 1] - g)) / initAlpha) | 0;
    network[n + 2] -= ((alpha * (network[n + 2] - b)) / initAlpha) | 0;
  }

  #alterNeighbours(rad: number, i: number, r: number, g: number, b: number): void {
    const network = this.#network;
    const low = Math.max(-1, i - rad);
    const high = Math.min(netSize, i + rad);
    let j = i + 1;
    let k = i - 1;
    let m = 1;
    while (j < high || k > low) {
      const a = this.#radPower[m++];
      if (j < high) {
        const n = j++ * 4;
        network[n] -= ((a * (network[n] - r)) / alphaRadBias) | 0;
        network[n + 1] -= ((a * (network[n + 1] - g)) / alphaRadBias) | 0;
        network[n + 2] -= ((a * (network[n + 2] - b)) / alphaRadBias) | 0;
      }
      if (k > low) {
        const n = k-- * 4;
        network[n] -= ((a * (network[n] - r)) / alphaRadBias) | 0;
        network[n + 1] -= ((a * (network[n + 1] - g)) / alphaRadBias) | 0;
        network[n + 2] -= ((a * (network[n + 2] - b)) / alphaRadBias) | 0;
      }
    }
  }

  #unbias(): void {
    const network = this.#network;
    for (let i = 0; i < netSize; i++) {
      for (let c = 0; c < 3; c++) {
        const value = (network[i * 4 + c] + (1 << (netBiasShift - 1))) >> netBiasShift;
        network[i * 4 + c] = Math.min(255, Math.max(0, value));
      }
      network[i * 4 + 3] = i;
    }
  }

  /** The index build's selection sort by green, which leaves the map in ascending green. */
  #sortByGreen(): void {
    const network = this.#network;
    for (let i = 0; i < maxNetPos; i++) {
      let smallPosition = i;
      let smallValue = network[i * 4 + 1];
      for (let j = i + 1; j < netSize; j++) {
        if (network[j * 4 + 1] < smallValue) {
          smallPosition = j;
          smallValue = network[j * 4 + 1];
        }
      }
      if (smallPosition !== i) {
        for (let c = 0; c < 4; c++) {
          const t = network[i * 4 + c];
          network[i * 4 + c] = network[smallPosition * 4 + c];
          network[smallPosition * 4 + c] = t;
        }
      }
    }
  }
}
