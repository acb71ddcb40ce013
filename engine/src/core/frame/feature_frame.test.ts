/*
 * Runs the parts of a feature together on a small counter: commands and stream events go through
 * the queue to the service, its outputs go to a presenter or a route, and the state is read back
 * from the notifier. The same state, service and output types serve nearly all the tests, first on
 * single parts and then on features built by `defineFeature` and `defineStatelessFeature`. Work
 * that crosses the queue is awaited with `settle`, except where an idle queue runs it within the
 * call. Building needs a `FeatureScope`, whose `disposeInputs` ends the followed streams.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engineError, setEngineErrorReporter } from '../../error_reporting/engine_error';
import { BehaviourStream } from '../streams/behaviour_stream';
import { BufferPresenter } from './buffer_presenter';
import type { DisposableCommandQueue } from './disposable_command_queue';
import { defineFeature, defineStatelessFeature } from './define_feature';
import { FeatureScope } from './feature_scope';
import { FeatureStateNotifier } from './feature_state_notifier';
import { InputAdapter } from './input_adapter';
import { LateField } from './late_field';
import type { OutputAdapter } from './output_adapter';
import { StateHandler } from './state_handler';
import { StateNotifier } from './state_notifier';

/**
 * A timer callback runs only after the pending microtasks, so queue tasks that wait on nothing
 * slower than a microtask are finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class CounterState {
  constructor(
    readonly count: number,
    readonly label: string,
  ) {}

  /**
   * Only an absent field keeps its current value; a count of 0 or an empty label is not nullish
   * and is taken over.
   */
  copyWith(changes: { count?: number; label?: string }): CounterState {
    return new CounterState(changes.count ?? this.count, changes.label ?? this.label);
  }

  /**
   * Compares by value, which lets an update that changes nothing be recognised although `copyWith`
   * always returns a new object.
   */
  equals(other: unknown): boolean {
    return other instanceof CounterState && other.count === this.count && other.label === this.label;
  }

  /**
   * Equal states have equal counts and so equal hashes. States that differ only in their label
   * share a hash, which is allowed.
   */
  get hashCode(): number {
    return this.count;
  }
}

type CounterOutput = { kind: 'count'; count: number } | { kind: 'label'; label: string };
type CounterCommand = { kind: 'increment' } | { kind: 'rename'; label: string };

function updateCounter(state: CounterState, output: CounterOutput): CounterState {
  switch (output.kind) {
    case 'count':
      return state.copyWith({ count: output.count });
    case 'label':
      return state.copyWith({ label: output.label });
    default: {
      // Compiles only while each output kind has a case above; a new kind turns this assignment
      // into a type error.
      const unreachable: never = output;
      return unreachable;
    }
  }
}

class CounterPresenter extends StateHandler<CounterState, CounterOutput> {
  updateState(state: CounterState, output: CounterOutput): CounterState {
    return updateCounter(state, output);
  }
}

class CounterService {
  #count = 0;

  constructor(private readonly out: OutputAdapter<CounterOutput>) {
    // Presents during construction, before a stateful feature has a presenter attached, so the
    // tests can see what becomes of such an early output.
    out.present({ kind: 'label', label: 'initial' });
  }

  increment(): void {
    this.#count++;
    // Sends the total and not the step, so applying the same output twice gives the same state.
    this.out.present({ kind: 'count', count: this.#count });
  }

  rename(label: string): void {
    this.out.present({ kind: 'label', label });
  }
}

describe('BufferPresenter', () => {
  it('holds outputs back from the tap until attached, then updates the state before each tap', () => {
    const log: string[] = [];
    const notifier = new StateNotifier(new CounterState(0, ''));
    const buffer = new BufferPresenter<CounterOutput>((output) => log.push(`tap ${output.kind} at ${notifier.state.count}`));
    buffer.update({ kind: 'count', count: 1 });
    buffer.update({ kind: 'count', count: 2 });
    expect(log).toEqual([]);

    // Attaching replays the held outputs at once and in order. Each is applied before its tap, so
    // the taps read counts 1 and 2.
    buffer.presenter = new CounterPresenter(notifier);
    expect(log).toEqual(['tap count at 1', 'tap count at 2']);

    buffer.update({ kind: 'count', count: 3 });
    // A live output meets the tap first: the count still reads 2 there, and the state holds 3 only
    // afterwards.
    expect(log.at(-1)).toBe('tap count at 2');
    expect(notifier.state.count).toBe(3);
  });

  it('refuses a second presenter', () => {
    const buffer = new BufferPresenter<CounterOutput>();
    buffer.presenter = new CounterPresenter(new StateNotifier(new CounterState(0, '')));
    expect(() => (buffer.presenter = new CounterPresenter(new StateNotifier(new CounterState(0, ''))))).toThrow();
  });
});

describe('StateHandler', () => {
  it('keeps the state object and notifies nobody for an equal state', () => {
    const initial = new CounterState(1, 'a');
    const notifier = new StateNotifier(initial);
    const listener = vi.fn();
    notifier.subscribe(listener);
    const presenter = new CounterPresenter(notifier);

    // The state already has count 1, so the update yields a new but equal object. `toBe` checks
    // that the notifier kept the old one.
    presenter.update({ kind: 'count', count: 1 });
    expect(notifier.state).toBe(initial);
    expect(listener).not.toHaveBeenCalled();

    presenter.update({ kind: 'count', count: 2 });
    expect(listener).toHaveBeenCalledOnce();
    expect(notifier.state.count).toBe(2);
  });
});

describe('StateNotifier.select', () => {
  it('keeps a slice snapshot while the selected value is equal by value', () => {
    const notifier = new StateNotifier(new CounterState(1, 'a'));
    const presenter = new CounterPresenter(notifier);
    // The selector builds a new object on each call, so the snapshot can stay identical only
    // through comparison by value.
    const slice = notifier.slice((state) => ({ label: state.label }));
    const first = slice.getSnapshot();
    const onChange = vi.fn();
    slice.subscribe(onChange);

    presenter.update({ kind: 'count', count: 5 });
    expect(slice.getSnapshot()).toBe(first);

    presenter.update({ kind: 'label', label: 'b' });
    expect(slice.getSnapshot()).toEqual({ label: 'b' });
    // Subscribers are called for both state changes, also for the count that the slice leaves out.
    // Whether the slice itself changed shows in its snapshot.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

describe('InputAdapter', () => {
  it('completes dispose at once without subscriptions', async () => {
    const scope = new FeatureScope();
    const fresh = defineStatelessFeature<object, never, never>({
      name: 'empty',
      createService: () => ({}),
      route: () => {},
    }).build(scope, undefined);
    let done = false;
    void fresh.inputAdapter.dispose().then(() => (done = true));
    // Two microtask turns and no timer: a `dispose` that waited for anything slower would leave
    // `done` false here.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(true);
  });
});

interface CounterDeps {
  /**
   * `ticks` drives the counter from outside, and `tapped` is the test's own array, so it can read
   * what the tap saw.
   */
  readonly ticks: BehaviourStream<number>;
  readonly tapped: CounterOutput[];
}

class CounterNotifier extends FeatureStateNotifier<CounterState, CounterCommand> {
  increment(): void {
    this.send({ kind: 'increment' });
  }
}

/**
 * Declares the stateful counter. A command and a tick take different ways in, `execute` and
 * `connect`, but both end in the service, whose outputs reach the tap and `updateCounter`.
 */
const counterFeature = defineFeature({
  name: 'counter',
  initialState: new CounterState(0, ''),
  updateState: updateCounter,
  createService: (out: OutputAdapter<CounterOutput>) => new CounterService(out),
  execute: (service: CounterService, command: CounterCommand) => {
    switch (command.kind) {
      case 'increment':
        return service.increment();
      case 'rename':
        return service.rename(command.label);
      default: {
        const unreachable: never = command;
        return unreachable;
      }
    }
  },
  tap: (output: CounterOutput, deps: CounterDeps) => void deps.tapped.push(output),
  // `listen` can be taken out of the wiring object because `build` passes it as an arrow function
  // that closes over the input adapter.
  connect: ({ listen, service, deps }) => listen(deps.ticks.stream, () => service.increment()),
  createNotifier: ({ input, initialState }) => new CounterNotifier(input, initialState),
});

describe('defineFeature', () => {
  it('wires a feature so commands and followed streams reach its state through the queue', async () => {
    const scope = new FeatureScope();
    const deps: CounterDeps = { ticks: new BehaviourStream<number>(), tapped: [] };
    const feature = counterFeature.build(scope, deps);

    // The service's initial output was buffered and reached the state at attachment.
    expect(feature.notifier.state.label).toBe('initial');
    expect(deps.tapped).toEqual([{ kind: 'label', label: 'initial' }]);

    feature.notifier.increment();
    // The queue was idle, so the command's task ran inside the call.
    expect(feature.notifier.state.count).toBe(1);

    // The loop resumes only in a later microtask, so the queue is still busy with the increment,
    // although its effect is visible. This command therefore waits, and the state is read after
    // `settle`.
    feature.notifier.send({ kind: 'rename', label: 'renamed' });
    deps.ticks.add(1);
    await settle();
    expect(feature.notifier.state).toEqual(new CounterState(2, 'renamed'));
    // One entry per output: the label from the constructor, the increment, the rename and the
    // tick. The count ends at 2 because the command and the tick each added one.
    expect(deps.tapped.map((output) => output.kind)).toEqual(['label', 'count', 'label', 'count']);

    // Disposing the inputs stops the following of `ticks`, so the next event leaves the count at
    // 2.
    await scope.disposeInputs();
    deps.ticks.add(2);
    await settle();
    expect(feature.notifier.state.count).toBe(2);
  });

  it('routes every output of a stateless feature', () => {
    const routed: CounterOutput[] = [];
    const feature = defineStatelessFeature({
      name: 'proxy',
      createService: (out: OutputAdapter<CounterOutput>) => new CounterService(out),
      execute: (service: CounterService, _command: { kind: 'increment' }) => service.increment(),
      route: (output: CounterOutput) => void routed.push(output),
    }).build(new FeatureScope(), undefined);
    // Without state there is no notifier, so the command goes straight to the input adapter. The
    // queue is idle, which is why the outputs can be checked without waiting.
    feature.inputAdapter.call({ kind: 'increment' });
    // The label comes from the service's constructor and is routed immediately, without a buffer;
    // `route` gets no service for it, since none is stored yet.
    expect(routed).toEqual([
      { kind: 'label', label: 'initial' },
      { kind: 'count', count: 1 },
    ]);
  });
});

/** Ticks of a followed stream increment the counter on the priority lane. */
class TickInput extends InputAdapter<never> {
  constructor(
    queue: DisposableCommandQueue,
    readonly service: CounterService,
    ticks: Subject<number>,
  ) {
    super(queue);
    // The handler only schedules: the increment becomes a task of its own on the priority lane and
    // so runs ahead of normal tasks still waiting.
    this.listen(ticks, () => queue.addPriority(() => service.increment()));
  }

  /**
   * No value has type `never`, so this adapter accepts no commands; the return satisfies the
   * signature without a body.
   */
  execute(command: never): void {
    return command;
  }
}

describe('defineStatelessFeature with an input adapter of its own', () => {
  it('routes outputs, hands the adapter its service and queue, and disposes it with the root', async () => {
    const routed: CounterOutput[] = [];
    const ticks = new Subject<number>();
    const scope = new FeatureScope();
    const feature = defineStatelessFeature({
      name: 'ticking',
      route: (output: CounterOutput) => void routed.push(output),
      createService: (out: OutputAdapter<CounterOutput>) => new CounterService(out),
      // The annotation on `deps` is what fixes the dependency type that `build` then asks for.
      createInputAdapter: (queue, service, deps: { ticks: Subject<number> }) => new TickInput(queue, service, deps.ticks),
    }).build(scope, { ticks });
    expect(feature.inputAdapter).toBeInstanceOf(TickInput);
    expect(feature.inputAdapter.service).toBe(feature.service);
    // The adapter must share the root's own queue; with another one its tasks would no longer be
    // serialised with the rest of the root.
    expect(feature.inputAdapter.queue).toBe(scope.queue);
    ticks.next(1);
    await settle();
    expect(routed).toEqual([
      { kind: 'label', label: 'initial' },
      { kind: 'count', count: 1 },
    ]);
    // Shows that an adapter made by the feature itself was also adopted by the root: the later
    // tick adds no third output.
    await scope.disposeInputs();
    ticks.next(2);
    await settle();
    expect(routed).toHaveLength(2);
  });
});

describe('LateField', () => {
  it('refuses a read before it is set and a second set', () => {
    // The name passed here appears in both error messages, which tells the reader which field was
    // used out of order.
    const field = new LateField<number>('queue');
    expect(() => field.value).toThrow('queue is read before it is set');
    field.value = 1;
    expect(field.value).toBe(1);
    // A refused set is an error even after a successful read; the field takes one value for good.
    expect(() => (field.value = 2)).toThrow('queue is set twice');
  });
});


describe('InputAdapter.listen', () => {
  // Kept so that the shared reporter can be restored after the test replaces it.
  const original = engineError;
  afterEach(() => setEngineErrorReporter(original));

  it('reports an error event of a followed stream instead of running the handler', async () => {
    const report = vi.fn(async () => {});
    setEngineErrorReporter({ report });
    const handler = vi.fn();
    const stream = new Subject<number>();
    // The service presents nothing and takes no commands, hence `never` for both; the followed
    // stream is the one thing that can act.
    defineStatelessFeature<object, never, never, { stream: Subject<number> }>({
      name: 'follower',
      createService: () => ({}),
      connect: ({ listen, deps }) => listen(deps.stream, handler),
      route: () => {},
    }).build(new FeatureScope(), { stream });
    stream.error(new Error('stream failed'));
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledOnce();
    // The reporter gets the error itself and a text. Only the message within that text is pinned,
    // so the rest of its wording may change.
    expect(report.mock.calls[0]).toEqual([new Error('stream failed'), expect.stringContaining('stream failed')]);
  });
});
