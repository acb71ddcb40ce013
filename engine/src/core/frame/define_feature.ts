import type { Observable } from 'rxjs';
import { BufferPresenter } from './buffer_presenter';
import type { DisposableCommandQueue } from './disposable_command_queue';
import type { FeatureHost } from './feature_scope';
import { FeatureInputAdapter } from './feature_input_adapter';
import { FeaturePresenter } from './feature_presenter';
import { FeatureStateNotifier } from './feature_state_notifier';
import type { InputAdapter } from './input_adapter';
import { OutputAdapter } from './output_adapter';
import { ProxyPresenter } from './proxy_presenter';

/** What a feature sees while it connects to its root's streams and listeners. */
export interface FeatureWiring<Svc, C, D> {
  readonly service: Svc;
  readonly deps: D;
  readonly queue: DisposableCommandQueue;
  readonly input: FeatureInputAdapter<Svc, C>;
  /** Follows a stream: each event becomes a normal-lane task, cancelled when the input adapter is disposed. */
  listen<T>(stream: Observable<T>, handler: (event: T) => Promise<void> | void): void;
}

interface FeatureDefinitionBase<Svc, C, O, D> {
  /** Names the feature in wiring errors. */
  readonly name: string;
  readonly createService: (output: OutputAdapter<O>, deps: D) => Svc;
  /** Runs one command on the service, inside its task; features without commands leave it out. */
  readonly execute?: (service: Svc, command: C, deps: D) => Promise<void> | void;
  /** Subscribes to the root's streams and registers listeners, after the input adapter exists. */
  readonly connect?: (wiring: FeatureWiring<Svc, C, D>) => void;
}

export interface NotifierContext<Svc, C, S, D> {
  readonly input: FeatureInputAdapter<Svc, C>;
  readonly initialState: S;
  readonly service: Svc;
  readonly deps: D;
  readonly queue: DisposableCommandQueue;
}

export interface StatefulFeatureDefinition<Svc, C, O, S, N, D> extends FeatureDefinitionBase<Svc, C, O, D> {
  readonly initialState: S;
  readonly updateState: (state: S, output: O) => S;
  /** Sees every output that reaches the state, to route selected ones to streams or undo. */
  readonly tap?: (output: O, deps: D) => void;
  readonly createNotifier?: (context: NotifierContext<Svc, C, S, D>) => N;
}

export interface StatelessFeatureDefinition<Svc, C, O, D> extends FeatureDefinitionBase<Svc, C, O, D> {
  /** Where every output goes; the service, for routes that follow its state, is absent while it is being built. */
  readonly route: (output: O, deps: D, service: Svc | undefined) => void;
}

export interface StatefulFeature<Svc, C, O, S, N> {
  readonly bufferPresenter: BufferPresenter<O>;
  readonly outputAdapter: OutputAdapter<O>;
  readonly service: Svc;
  readonly inputAdapter: FeatureInputAdapter<Svc, C>;
  readonly notifier: N;
  readonly presenter: FeaturePresenter<S, O>;
}

/**
 * A stateless feature whose input does more than run commands and follow streams (its own
 * lanes, undo listeners) builds its own input adapter; `execute` and `connect` are then its.
 */
export interface OwnInputStatelessFeatureDefinition<Svc, O, D, I extends InputAdapter<never>>
  extends Omit<StatelessFeatureDefinition<Svc, never, O, D>, 'execute' | 'connect'> {
  readonly createInputAdapter: (queue: DisposableCommandQueue, service: Svc, deps: D) => I;
}

export interface StatelessFeature<Svc, C, O, I = FeatureInputAdapter<Svc, C>> {
  readonly proxyPresenter: ProxyPresenter<O>;
  readonly outputAdapter: OutputAdapter<O>;
  readonly service: Svc;
  readonly inputAdapter: I;
}

export interface FeatureDefinition<D, F> {
  readonly name: string;
  /** Wires the feature's parts on the root and adds its input adapter to the root's disposal list. */
  build(host: FeatureHost, deps: D): F;
}

function connectFeature<Svc, C, O, D>(
  definition: FeatureDefinitionBase<Svc, C, O, D>,
  host: FeatureHost,
  service: Svc,
  deps: D,
): FeatureInputAdapter<Svc, C> {
  const execute = definition.execute;
  const input = new FeatureInputAdapter<Svc, C>(
    host.queue,
    service,
    execute === undefined ? undefined : (svc, command) => execute(svc, command, deps),
    definition.name,
  );
  definition.connect?.({
    service,
    deps,
    queue: host.queue,
    input,
    listen: (stream, handler) => input.listen(stream, handler),
  });
  return input;
}

/**
 * Declares a feature with state. `build` wires, in order: buffer presenter, output adapter,
 * service, input adapter, state notifier, presenter; then attaches the presenter (replaying
 * what the service presented while it was built) and hands the input adapter to the root.
 */
export function defineFeature<Svc, C, O, S, D = void>(
  definition: StatefulFeatureDefinition<Svc, C, O, S, FeatureStateNotifier<S, C>, D> & { createNotifier?: undefined },
): FeatureDefinition<D, StatefulFeature<Svc, C, O, S, FeatureStateNotifier<S, C>>>;
export function defineFeature<Svc, C, O, S, N extends FeatureStateNotifier<S, C>, D = void>(
  definition: StatefulFeatureDefinition<Svc, C, O, S, N, D> & {
    createNotifier: (context: NotifierContext<Svc, C, S, D>) => N;
  },
): FeatureDefinition<D, StatefulFeature<Svc, C, O, S, N>>;
export function defineFeature<Svc, C, O, S, N extends FeatureStateNotifier<S, C>, D>(
  definition: StatefulFeatureDefinition<Svc, C, O, S, N, D>,
): FeatureDefinition<D, StatefulFeature<Svc, C, O, S, N | FeatureStateNotifier<S, C>>> {
  return {
    name: definition.name,
    build(host, deps) {
      const tap = definition.tap;
      const bufferPresenter = new BufferPresenter<O>(tap === undefined ? undefined : (output) => tap(output, deps));
      const outputAdapter = new OutputAdapter<O>(bufferPresenter);
      const service = definition.createService(outputAdapter, deps);
      const inputAdapter = connectFeature(definition, host, service, deps);
      const initialState = definition.initialState;
      const notifier =
        definition.createNotifier?.({ input: inputAdapter, initialState, service, deps, queue: host.queue }) ??
        new FeatureStateNotifier<S, C>(inputAdapter, initialState);
      const presenter = new FeaturePresenter<S, O>(notifier, definition.updateState);
      bufferPresenter.presenter = presenter;
      host.adopt(inputAdapter);
      return { bufferPresenter, outputAdapter, service, inputAdapter, notifier, presenter };
    },
  };
}

/**
 * Declares a feature without state of its own: every output goes through a proxy presenter
 * to `route`. Wiring order: proxy presenter, output adapter, service, input adapter.
 */
export function defineStatelessFeature<Svc, C, O, D = void>(
  definition: StatelessFeatureDefinition<Svc, C, O, D> & { createInputAdapter?: undefined },
): FeatureDefinition<D, StatelessFeature<Svc, C, O>>;
export function defineStatelessFeature<Svc, O, D, I extends InputAdapter<never>>(
  definition: OwnInputStatelessFeatureDefinition<Svc, O, D, I>,
): FeatureDefinition<D, StatelessFeature<Svc, never, O, I>>;
export function defineStatelessFeature<Svc, C, O, D, I extends InputAdapter<never>>(
  definition: (StatelessFeatureDefinition<Svc, C, O, D> & { createInputAdapter?: undefined }) | OwnInputStatelessFeatureDefinition<Svc, O, D, I>,
): FeatureDefinition<D, StatelessFeature<Svc, C, O, I | FeatureInputAdapter<Svc, C>>> {
  return {
    name: definition.name,
    build(host, deps) {
      const built: { service?: Svc } = {};
      const proxyPresenter = new ProxyPresenter<O>((output) => definition.route(output, deps, built.service));
      const outputAdapter = new OutputAdapter<O>(proxyPresenter);
      const service = definition.createService(outputAdapter, deps);
      built.service = service;
      const inputAdapter =
        definition.createInputAdapter === undefined
          ? connectFeature(definition, host, service, deps)
          : definition.createInputAdapter(host.queue, service, deps);
      host.adopt(inputAdapter);
      return { proxyPresenter, outputAdapter, service, inputAdapter };
    },
  };
}
