/*
 * Builds randomly damaged "contents.json" inputs from one sound sample and checks how
 * SerializedDocumentContents.decode takes them. One seeded generator drives every choice: the
 * sample is changed as a JSON tree, turned into text, sometimes given deep nesting, encoded, and
 * sometimes changed again as bytes. An input may be refused only with JsonFormatError, and one
 * that decodes has to survive being encoded and decoded again. A separate test checks that an
 * oversized input is refused by its length, before JSON.parse runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { concat, describeError, edgeIntegers, fuzzInputCount, fuzzLabel, fuzzSeed, fuzzTimeoutMs, mutateBytes, Rng } from '../test_support/fuzz';
import { JsonFormatError } from './json_format_error';
import { maxContentsBytes, SerializedDocumentContents } from './serialized_document_contents';

const sample = {
  version: '4',
  id: '11111111-2222-4333-8444-555555555555',
  lastModified: 1_766_000_000_000_000,
  folderId: null,
  previewFilename: 'preview.png',
  animatedPreviewFilename: 'preview.apng',
  document: {
    name: 'Cat',
    size: { width: 64, height: 32 },
    tags: [],
    frames: [{ duration: 100 }, { duration: 250 }, { duration: 100 }],
    layers: [
      { name: 'Ink', visible: true, opacity: 255, blendMode: 0, runs: [{ length: 2 }, { length: 1 }] },
      { name: 'Paper', visible: false, opacity: 90, blendMode: 3, runs: [{ length: 3 }] },
    ],
  },
};

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * From depth 3 on, the smaller bound leaves out the array and object cases, so the recursion ends.
 */
function randomValue(rng: Rng, depth = 0): Json {
  switch (rng.int(depth > 2 ? 5 : 7)) {
    case 0:
      return null;
    case 1:
      return rng.chance(0.5);
    case 2:
      // JSON.stringify writes -0 as 0, so the sign is gone by the time the text is decoded.
      return rng.pick([...edgeIntegers, -1, -0, 0.5, 1e308, -1e308, 2 ** 53, 2 ** 53 + 2, Number.MIN_VALUE]);
    case 3:
      return rng.pick(['', '4', 'preview.png', '../../outside', 'x'.repeat(1000), '\u0000', '\ud800']);
    case 4:
      return rng.int(100);
    case 5:
      return Array.from({ length: rng.int(4) }, () => randomValue(rng, depth + 1));
    default:
      return Object.fromEntries(Array.from({ length: rng.int(3) }, () => [rng.pick(['length', 'duration', 'width', 'name', 'runs']), randomValue(rng, depth + 1)]));
  }
}

/** Every object and array of `value`, with the key or index that leads to it. */
function containers(value: Json, into: { parent: Json[] | { [key: string]: Json }; key: string | number }[] = []): typeof into {
  // The root has no parent and so is not listed; a mutation changes what is inside it but cannot
  // replace it whole.
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      into.push({ parent: value, key: i });
      containers(item, into);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      into.push({ parent: value, key });
      containers(value[key], into);
    }
  }
  return into;
}

/** A mutation of the sample: a value replaced or removed, a list grown, deep nesting, or bytes. */
function mutateContents(rng: Rng): Uint8Array {
  const json = structuredClone(sample) as unknown as Json;
  for (let round = 0, rounds = 1 + rng.int(3); round < rounds; round++) {
    // Collected anew each round, since the round before may have removed or replaced the
    // containers found then.
    const places = containers(json);
    const { parent, key } = rng.pick(places);
    const operation = rng.int(4);
    if (Array.isArray(parent)) {
      const index = key as number;
      if (operation === 0) parent.splice(index, 1);
      else if (operation === 1) {
        // Grown lists stay within a few hundred kilobytes, however often they are grown.
        const copies = Math.min(rng.pick([1, 100, 10_000]), Math.floor(300_000 / (JSON.stringify(parent[index]).length + 1)));
        // Each copy is a clone of its own, so a later round can change one without the others. The
        // "Ink" layer takes 92 characters, so at most floor(300000 / 93) = 3225 copies of it go
        // in.
        const grown = Array.from({ length: copies }, () => structuredClone(parent[index]));
        parent.splice(index, 0, ...grown);
      }
      else parent[index] = randomValue(rng);
    } else {
      const name = key as string;
      if (operation === 0) delete parent[name];
      else parent[name] = randomValue(rng);
    }
  }
  let text = JSON.stringify(json);
  if (rng.chance(0.1)) {
    // The position may fall inside a string, where the brackets are plain text, or between tokens,
    // where they nest or break the syntax.
    const at = rng.int(text.length);
    const depth = rng.pick([100, 10_000, 100_000]);
    text = text.slice(0, at) + '['.repeat(depth) + ']'.repeat(rng.chance(0.5) ? depth : 0) + text.slice(at);
  }
  const bytes = new TextEncoder().encode(text);
  return rng.chance(0.3) ? mutateBytes(rng, bytes) : bytes;
}

afterEach(() => {
  // Without this the spy on JSON.parse would stay in place for the tests that follow.
  vi.restoreAllMocks();
});

describe('"contents.json" decoding', () => {
  it('refuses a description larger than any document needs before parsing it', () => {
    const sound = new TextEncoder().encode(JSON.stringify(sample));
    const parse = vi.spyOn(JSON, 'parse');
    // The spaces go before the closing brace, where JSON allows them, so size is the only thing
    // wrong. The total is maxContentsBytes + 1.
    const padded = concat(sound.subarray(0, sound.length - 1), new Uint8Array(maxContentsBytes - sound.length + 1).fill(0x20), Uint8Array.of(0x7d));
    expect(padded.length).toBeGreaterThan(maxContentsBytes);
    expect(() => SerializedDocumentContents.decode(padded)).toThrow(/more than a description can hold/);
    expect(parse).not.toHaveBeenCalled();
    expect(SerializedDocumentContents.decode(sound).document.name).toBe('Cat');
  });

  it('decodes every mutated description or fails with JsonFormatError; what decodes reads back the same', () => {
    const seed = fuzzSeed(0x5eed_0300);
    // All inputs draw from this one generator, so repeating input 500 means generating the 500
    // before it with the same seed.
    const rng = new Rng(seed);
    const problems: string[] = [];
    let decoded = 0;
    const count = fuzzInputCount(3000);
    for (let index = 0; index < count; index++) {
      const input = mutateContents(rng);
      const label = fuzzLabel('contents.json', seed, index);
      let contents: SerializedDocumentContents;
      try {
        contents = SerializedDocumentContents.decode(input);
      } catch (error) {
        if (!(error instanceof JsonFormatError)) problems.push(`${label}: ${describeError(error)}`);
        continue;
      }
      decoded++;
      // Outside the try on purpose: an error of any kind while reading back our own encoding fails
      // the test at once.
      const again = SerializedDocumentContents.decode(contents.encode());
      if (!again.equals(contents)) problems.push(`${label}: reads back as ${again.toString()}`);
    }
    expect(problems).toEqual([]);
    // Keeps the round trip from going untested: with 3000 inputs, more than 150 must decode.
    expect(decoded).toBeGreaterThan(count / 20);
  }, fuzzTimeoutMs);
});
