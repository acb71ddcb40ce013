import { BufferPresenter } from '../core/frame/buffer_presenter';
import type { DisposableCommandQueue } from '../core/frame/disposable_command_queue';
import { PresentUndo } from './present_undo';
import type { UndoCallbacks } from './undo_callbacks';
import { UndoPresenter } from './undo_presenter';
import { UndoService } from './undo_service';
import { UndoStateNotifier } from './undo_state_notifier';

export interface UndoFeature {
  readonly service: UndoService;
  readonly presenter: UndoPresenter;
  readonly notifier: UndoStateNotifier;
}

/**
 * Wires the undo feature on a root's queue and undo callbacks: undo and redo are normal tasks,
 * and every status reaches the state at once, outside the queue.
 */
export function createUndoFeature(
  queue: DisposableCommandQueue,
  callbacks: UndoCallbacks,
  /** Runs in the undo or redo task first: work in progress becomes a step of its own before the history moves. */
  beforeUndoRedo: () => Promise<void> = async () => undefined,
): UndoFeature {
  const buffer = new BufferPresenter<PresentUndo>();
  const service = new UndoService(callbacks);
  const notifier = new UndoStateNotifier(
    () =>
      queue.add(async () => {
        await beforeUndoRedo();
        return service.undo();
      }),
    () =>
      queue.add(async () => {
        await beforeUndoRedo();
        return service.redo();
      }),
  );
  const presenter = new UndoPresenter(notifier);
  buffer.presenter = presenter;
  callbacks.statusListener = (status) => buffer.update(PresentUndo.status(status));
  return { service, presenter, notifier };
}
