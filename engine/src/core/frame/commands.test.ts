/*
 * Exercises a command table from declaration to effect: the values it makes are printed, compared,
 * run on a recording service and sent through a generated notifier. `Counter` logs each call as a
 * string, so a run is checked by its log. A second table declares a `reset` of its own, to show
 * that a command belongs to the table that made it and not just to its name.
 */
import { describe, expect, it } from 'vitest';
import { double } from '../model/value';
import { commandNotifier, defineCommands, type CommandOf } from './commands';
import type { DisposableCommandQueue } from './disposable_command_queue';
import { InputAdapter } from './input_adapter';

class Counter {
  readonly calls: string[] = [];

  add(step: number, label?: string): void {
    this.calls.push(`add ${step} ${label ?? '-'}`);
  }

  /**
   * Logs only after a microtask, so the promise has to travel back through `execute`: were it not
   * awaited, 'move 4 5' would be logged before 'reset'.
   */
  async reset(): Promise<void> {
    await Promise.resolve();
    this.calls.push('reset');
  }

  move(x: number, y: number): void {
    this.calls.push(`move ${x} ${y}`);
  }
}

/**
 * Field names stand in argument order, since printing pairs them by index. A bare name prints with
 * `formatValue`; the pairs for `move` use the print of `double`, which turns 1 into 1.0.
 */
const counterCommands = defineCommands<Counter>()('CounterCommand', {
  add: { fields: ['step', 'label'], run: (counter, step: number, label?: string) => counter.add(step, label) },
  reset: { run: (counter) => counter.reset() },
  move: { fields: [['x', double], ['y', double]], run: (counter, x: number, y: number) => counter.move(x, y) },
});
type CounterCommand = CommandOf<typeof counterCommands>;
const CounterCommand = counterCommands.make;

const otherCommands = defineCommands<Counter>()('OtherCommand', {
  reset: { run: (counter) => counter.reset() },
});

/** Keeps every command the notifier sends, in order. */
class ImmediateInput extends InputAdapter<CounterCommand> {
  readonly sent: CounterCommand[] = [];

  /**
   * No queue is needed because `execute` merely records; a test that schedules tasks through this
   * adapter has to pass a real one.
   */
  constructor() {
    super(undefined as unknown as DisposableCommandQueue);
  }

  execute(command: CounterCommand): void {
    this.sent.push(command);
  }
}

describe('declared commands', () => {
  it.each([
    ['a command without fields', CounterCommand.reset, 'CounterCommand.reset()'],
    ['a command with fields, one absent', CounterCommand.add(2, undefined), 'CounterCommand.add(step: 2, label: null)'],
    ['doubles printed with their fraction', CounterCommand.move(1, -0.5), 'CounterCommand.move(x: 1.0, y: -0.5)'],
  ])('print %s', (_name, command, printed) => {
    expect(command.toString()).toBe(printed);
  });

  it.each([
    ['the same variant and arguments', CounterCommand.add(1, 'a'), CounterCommand.add(1, 'a'), true],
    ['other arguments', CounterCommand.add(1, 'a'), CounterCommand.add(1, 'b'), false],
    ['other variants', CounterCommand.move(1, 1), CounterCommand.add(1, undefined), false],
    ['the same name in another union', CounterCommand.reset, otherCommands.make.reset, false],
  ])('compare %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal commands must share a hash, while unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('runs each command as the service call its declaration names', async () => {
    const counter = new Counter();
    await counterCommands.execute(counter, CounterCommand.add(3, 'x'));
    await counterCommands.execute(counter, CounterCommand.reset);
    await counterCommands.execute(counter, CounterCommand.move(4, 5));
    expect(counter.calls).toEqual(['add 3 x', 'reset', 'move 4 5']);
  });

  it('refuses a command of another union instead of running a call of the same name', () => {
    // The kind `reset` exists in both tables, so the lookup by name succeeds and only the check of
    // the owning set refuses it.
    const foreign = otherCommands.make.reset as unknown as CounterCommand;
    expect(() => counterCommands.execute(new Counter(), foreign)).toThrow('OtherCommand.reset() is not a CounterCommand');
  });

  it("gives the notifier a bound method per command, which a subclass may replace", () => {
    class CounterNotifier extends commandNotifier(counterCommands)<{ readonly step: number }> {
      /**
       * Field initialisers run after the base constructor, so this replaces the bound method
       * installed there. The state is read at call time: 2 * 10 sends step 20.
       */
      override readonly add = (step: number): void => this.send(CounterCommand.add(step * this.state.step, 'scaled'));
    }
    const input = new ImmediateInput();
    const notifier = new CounterNotifier(input, { step: 10 });
    const { add, reset, move } = notifier;
    add(2);
    reset();
    move(1, 2);
    expect(input.sent.map(String)).toEqual(['CounterCommand.add(step: 20, label: scaled)', 'CounterCommand.reset()', 'CounterCommand.move(x: 1.0, y: 2.0)']);
  });
});
