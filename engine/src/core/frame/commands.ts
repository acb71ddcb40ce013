import type { FieldKind } from '../model/value';
import { hashAll, listEquals } from '../model/value_equality';
import { formatValue } from '../model/value_format';
import { FeatureStateNotifier } from './feature_state_notifier';
import type { InputAdapter } from './input_adapter';

/** A field of a command: its name, printed by `formatValue`, or its name and how it prints. */
export type CommandField = string | readonly [string, Pick<FieldKind<never>, 'print'>];

/**
 * One command of a feature, declared once: the names of its fields in argument order and the
 * service call it makes with them. The command value, its printed form, the notifier method
 * of the same name and the input adapter's dispatch all follow from this.
 */
export interface CommandDeclaration<Svc> {
  readonly fields?: readonly CommandField[];
  /** The notifier method that sends it, where that is not named after the command. */
  readonly sentBy?: string;
  // The arguments are typed by each declaration's own parameters; `never` lets any of them in.
  readonly run: (service: Svc, ...args: never[]) => Promise<void> | void;
}

export type CommandTable<Svc> = Readonly<Record<string, CommandDeclaration<Svc>>>;

type Drop1<T extends readonly unknown[]> = T extends readonly [unknown, ...infer Rest] ? Rest : [];

/** The arguments a declared command takes, from its service call's parameters. */
export type CommandArguments<E> = E extends { readonly run: (...args: infer P) => unknown } ? Drop1<P> : never;

/** One command value: its variant's name and arguments, equal by value, printed "Union.kind(field: value)". */
export interface CommandValue<K extends string = string, A extends readonly unknown[] = readonly unknown[]> {
  readonly kind: K;
  readonly args: Readonly<A>;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/** The union of the command values a table declares. */
export type CommandUnion<T> = { [K in keyof T & string]: CommandValue<K, CommandArguments<T[K]>> }[keyof T & string];

/** The command union of a feature's declared commands: `type GridCommand = CommandOf<typeof gridCommands>`. */
export type CommandOf<C> = C extends Commands<never, infer T> ? CommandUnion<T> : never;

/** How a command is made: a constant for a command without fields, else a function of its fields. */
export type CommandMakers<T> = {
  readonly [K in keyof T & string]: CommandArguments<T[K]> extends readonly [] ? CommandUnion<T> : (...args: CommandArguments<T[K]>) => CommandUnion<T>;
};

/** A notifier method per command, bound, so it serves as a plain callback. */
export type CommandMethods<T> = {
  readonly [K in keyof T & string as T[K] extends { readonly sentBy: infer M extends string } ? M : K]: (...args: CommandArguments<T[K]>) => void;
};

class DeclaredCommand implements CommandValue {
  constructor(
    readonly set: Commands<unknown, CommandTable<unknown>>,
    readonly kind: string,
    readonly args: readonly unknown[],
  ) {}

  equals(other: unknown): boolean {
    return other === this || (other instanceof DeclaredCommand && other.set === this.set && other.kind === this.kind && listEquals(other.args, this.args));
  }

  get hashCode(): number {
    return hashAll(this.set.unionName, this.kind, ...this.args);
  }

  toString(): string {
    return this.set.print(this.kind, this.args);
  }
}

/** The commands of one feature, as `defineCommands` declares them. */
export class Commands<Svc, T extends CommandTable<Svc>> {
  /** `Union.kind` for a command without fields, `Union.kind(…)` for one with. */
  readonly make: CommandMakers<T>;
  readonly #fields: ReadonlyMap<string, readonly (readonly [string, (value: unknown) => string])[]>;

  constructor(
    readonly unionName: string,
    readonly table: T,
  ) {
    const fields = new Map<string, readonly (readonly [string, (value: unknown) => string])[]>();
    const make: Record<string, unknown> = {};
    for (const [kind, declaration] of Object.entries(table)) {
      const declared = (declaration.fields ?? []).map((field): readonly [string, (value: unknown) => string] =>
        typeof field === 'string' ? [field, formatValue] : [field[0], field[1].print as (value: unknown) => string],
      );
      fields.set(kind, declared);
      // An argument left out is kept as undefined, so `save(p)` equals `save(p, undefined)`.
      make[kind] =
        declared.length === 0
          ? new DeclaredCommand(this as never, kind, [])
          : (...args: unknown[]) => new DeclaredCommand(this as never, kind, declared.map((_, i) => args[i]));
    }
    this.#fields = fields;
    this.make = make as CommandMakers<T>;
  }

  /** The command `kind` with `args`, as the notifier method of that name sends it. */
  command(kind: string, args: readonly unknown[]): CommandUnion<T> {
    const made = (this.make as Record<string, unknown>)[kind];
    return (typeof made === 'function' ? (made as (...a: readonly unknown[]) => unknown)(...args) : made) as CommandUnion<T>;
  }

  /** Runs `command` on `service`: the call its declaration names, with its arguments. */
  execute(service: Svc, command: CommandUnion<T>): Promise<void> | void {
    const declaration = this.table[command.kind] as CommandDeclaration<Svc> | undefined;
    if (declaration === undefined || !(command instanceof DeclaredCommand) || command.set !== (this as unknown)) {
      throw new TypeError(`${String(command)} is not a ${this.unionName}`);
    }
    return (declaration.run as (service: Svc, ...args: readonly unknown[]) => Promise<void> | void)(service, ...command.args);
  }

  print(kind: string, args: readonly unknown[]): string {
    const fields = this.#fields.get(kind) ?? [];
    return `${this.unionName}.${kind}(${fields.map(([name, print], i) => `${name}: ${print(args[i])}`).join(', ')})`;
  }
}

/**
 * Declares a feature's commands once, each by its fields and the service call it makes:
 * `defineCommands<GridService>()('GridCommand', { toggle: { run: (service) => service.toggle() } })`.
 * The service type comes first so that every call is typed by it.
 */
export function defineCommands<Svc>(): <const T extends CommandTable<Svc>>(unionName: string, table: T) => Commands<Svc, T> {
  return (unionName, table) => new Commands(unionName, table);
}

type NotifierClass<T> = new <S>(input: InputAdapter<CommandUnion<T>>, initialState: S) => FeatureStateNotifier<S, CommandUnion<T>> & CommandMethods<T>;

/**
 * The base class of a feature's state notifier with one method per declared command, each
 * sending it: `class GridStateNotifier extends commandNotifier(gridCommands)<GridState> {}`.
 * Every command method is bound to its notifier, so it serves as a plain callback; a subclass
 * replaces one whose arguments come partly from the state with a property of its own
 * (`override readonly opacity = (value: number): void => …`).
 */
export function commandNotifier<Svc, T extends CommandTable<Svc>>(commands: Commands<Svc, T>): NotifierClass<T> {
  const methods = Object.entries(commands.table).map(([kind, declaration]) => [declaration.sentBy ?? kind, kind] as const);
  class DeclaredCommandNotifier extends FeatureStateNotifier<unknown, CommandUnion<T>> {
    constructor(input: InputAdapter<CommandUnion<T>>, initialState: unknown) {
      super(input, initialState);
      const self = this as unknown as Record<string, (...args: unknown[]) => void>;
      for (const [method] of methods) self[method] = self[method].bind(this);
    }
  }
  for (const [method, kind] of methods) {
    Object.defineProperty(DeclaredCommandNotifier.prototype, method, {
      configurable: true,
      writable: true,
      value(this: DeclaredCommandNotifier, ...args: unknown[]): void {
        this.send(commands.command(kind, args));
      },
    });
  }
  return DeclaredCommandNotifier as unknown as NotifierClass<T>;
}
