/*
 * Declares a small counter feature with `defineOutputs` and checks what follows from that one
 * table. Its four outputs cover the combinations of a declaration: update only, route only, both
 * and neither. The first cases look at the output values themselves: printed form, fields and
 * equality. The last one sends outputs through the generated adapter methods into a
 * `ProxyPresenter`, whose function folds the state and routes to the sinks.
 */
import { describe, expect, it } from 'vitest';
import { taggedUnion } from '../model/tagged';
import { double, field } from '../model/value';
import { defineOutputs, outputAdapter, type OutputOf } from './outputs';
import { ProxyPresenter } from './proxy_presenter';

interface Totals {
  readonly total: number;
  readonly label: string;
}

interface Sinks {
  readonly logged: string[];
}

/**
 * The call is curried so that the state and sink types are given explicitly while the field table
 * is still inferred from the literal.
 */
const counterOutputs = defineOutputs<Totals, Sinks>()('PresentCounter', {
  total: { fields: [['total', field<number>()]], update: (state, { total }) => ({ ...state, total }) },
  moved: {
    fields: [
      ['x', double],
      ['y', double],
    ],
    route: ({ x, y }, sinks) => sinks.logged.push(`moved ${x} ${y}`),
  },
  renamed: {
    fields: [['label', { print: (label: string) => `"${label}"` }]],
    update: (state, { label }) => ({ ...state, label }),
    route: ({ label }, sinks) => sinks.logged.push(`renamed ${label}`),
  },
  reset: { fields: [] },
});
type PresentCounter = OutputOf<typeof counterOutputs>;
const PresentCounter = counterOutputs.make;

class CounterOutputAdapter extends outputAdapter(counterOutputs) {}

describe('declared outputs', () => {
  it.each([
    ['an int field', PresentCounter.total(3), 'PresentCounter.total(total: 3)'],
    ['double fields', PresentCounter.moved(1, 0.25), 'PresentCounter.moved(x: 1.0, y: 0.25)'],
    ['a field with its own printed form', PresentCounter.renamed('a b'), 'PresentCounter.renamed(label: "a b")'],
    ['an output without fields', PresentCounter.reset, 'PresentCounter.reset()'],
  ])('print %s', (_name, output, printed) => {
    expect(String(output)).toBe(printed);
  });

  it('hands out their fields by name, and spread to their kind and fields alone', () => {
    const output = PresentCounter.moved(2, 3);
    expect(output.kind === 'moved' ? [output.x, output.y] : []).toEqual([2, 3]);
    expect({ ...output }).toEqual({ kind: 'moved', x: 2, y: 3 });
  });

  it.each([
    ['equal fields', PresentCounter.total(1), PresentCounter.total(1), true],
    ['other fields', PresentCounter.total(1), PresentCounter.total(2), false],
    ['the same name and fields in another union', PresentCounter.total(1), taggedUnion('PresentOther', { total: [['total', field<number>()]] }).make.total(1), false],
  ])('compare %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal values may share one.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  // `total` changes only the state, `moved` only the log, `renamed` both and `reset` neither. The
  // route formats plain numbers, so the log reads `moved 1 2` although the printed form of the
  // output would show `1.0`.
  it('update the state and route to the sinks as each declaration says, through the adapter methods', () => {
    const sinks: Sinks = { logged: [] };
    let state: Totals = { total: 0, label: '' };
    const adapter = new CounterOutputAdapter(
      new ProxyPresenter((output: PresentCounter) => {
        state = counterOutputs.update(state, output);
        counterOutputs.route(output, sinks);
      }),
    );
    adapter.total(5);
    adapter.moved(1, 2);
    adapter.renamed('q');
    adapter.reset();
    expect([state, sinks.logged]).toEqual([{ total: 5, label: 'q' }, ['moved 1 2', 'renamed q']]);
  });
});
