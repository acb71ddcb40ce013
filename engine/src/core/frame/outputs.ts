import { TaggedUnion, type TaggedUnionOf, type VariantMakers } from '../model/tagged';
import type { ArgumentsOf, FieldList, FieldsOf } from '../model/value';
import { OutputAdapter } from './output_adapter';
import type { Presenter } from './presenter';

/**
 * One output of a feature, declared once: its fields, how it changes the feature's state and
 * where else it goes. An output with neither only reaches the presenter's tap.
 */
export interface OutputDeclaration<S, D, F extends FieldList> {
  readonly fields: F;
  readonly update?: (state: S, output: FieldsOf<F>) => S;
  readonly route?: (output: FieldsOf<F>, deps: D) => void;
}

type OutputTable<S, D, T extends Readonly<Record<string, FieldList>>> = { readonly [K in keyof T]: OutputDeclaration<S, D, T[K]> };

/** The outputs of one feature, as `defineOutputs` declares them. */
export class Outputs<S, D, T extends Readonly<Record<string, FieldList>>> {
  readonly union: TaggedUnion<T>;

  constructor(
    unionName: string,
    readonly table: OutputTable<S, D, T>,
  ) {
    const variants = Object.entries(table as Readonly<Record<string, OutputDeclaration<S, D, FieldList>>>).map(([kind, declaration]) => [kind, declaration.fields]);
    this.union = new TaggedUnion(unionName, Object.fromEntries(variants) as T);
  }

  get make(): VariantMakers<T> {
    return this.union.make;
  }

  /** The state after `output`: its declared update, or the state as it was. */
  update(state: S, output: TaggedUnionOf<T>): S {
    const update = this.table[output.kind]?.update as ((state: S, output: unknown) => S) | undefined;
    return update === undefined ? state : update(state, output);
  }

  /** Hands `output` on where its declaration routes it, if anywhere. */
  route(output: TaggedUnionOf<T>, deps: D): void {
    const route = this.table[output.kind]?.route as ((output: unknown, deps: D) => void) | undefined;
    route?.(output, deps);
  }
}

/**
 * Declares a feature's outputs once, by name: their fields (as `Value` declares them), the state
 * update and the route. `defineOutputs<GridState>()('PresentGrid', { enabled: { fields: [['enabled',
 * field<boolean>()]], update: (state, { enabled }) => state.copyWith({ enabled }) } })`. The
 * output values, their printed form, the output adapter's methods, the presenter's state update
 * and the route follow from it.
 */
export function defineOutputs<S, D = void>(): <const T extends Readonly<Record<string, FieldList>>>(unionName: string, table: OutputTable<S, D, T>) => Outputs<S, D, T> {
  return (unionName, table) => new Outputs(unionName, table);
}

/** The output union of declared outputs: `type PresentGrid = OutputOf<typeof gridOutputs>`. */
export type OutputOf<O> = O extends { readonly union: TaggedUnion<infer T> } ? TaggedUnionOf<T> : never;

/** A method per output, presenting it. */
export type OutputMethods<T extends Readonly<Record<string, FieldList>>> = { readonly [K in keyof T & string]: (...args: ArgumentsOf<T[K]>) => void };

type OutputAdapterClass<T extends Readonly<Record<string, FieldList>>> = new (presenter: Presenter<TaggedUnionOf<T>>) => OutputAdapter<TaggedUnionOf<T>> & OutputMethods<T>;

/**
 * The output adapter of declared outputs, with a method per output that presents it:
 * `class GridOutputAdapter extends outputAdapter(gridOutputs) {}` gives `enabled(true)`.
 */
export function outputAdapter<S, D, T extends Readonly<Record<string, FieldList>>>(outputs: Outputs<S, D, T>): OutputAdapterClass<T> {
  class DeclaredOutputAdapter extends OutputAdapter<TaggedUnionOf<T>> {}
  for (const kind of Object.keys(outputs.table)) {
    Object.defineProperty(DeclaredOutputAdapter.prototype, kind, {
      configurable: true,
      writable: true,
      value(this: DeclaredOutputAdapter, ...args: unknown[]): void {
        this.present(outputs.union.variant(kind, args));
      },
    });
  }
  return DeclaredOutputAdapter as unknown as OutputAdapterClass<T>;
}
