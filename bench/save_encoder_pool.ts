/*
 * Builds a save encoder pool on Node worker threads, sized from the machine's available
 * parallelism. The pool creates workers through a factory that also records each one, and stop
 * uses that record to terminate them.
 */
import { availableParallelism } from 'node:os';
import type { PlatformImageBuilder } from '@verant/engine/core/image/platform_image_builder';
import type { PlatformImageOperator } from '@verant/engine/core/image/platform_image_operator';
import { InThreadSaveEncoder } from '@verant/engine/storage/save_encoder';
import { saveEncoderPoolSize, WorkerSaveEncoder } from '@verant/engine/storage/worker_save_encoder';
import { NodeSaveEncoderWorker } from '@verant/host/node_save_encoder_worker';

/** The save encoder's pool as the app sizes it, on Node worker threads, with a way to end them. */
export function nodeSaveEncoderPool(operator: PlatformImageOperator, images: PlatformImageBuilder): { readonly pool: WorkerSaveEncoder; readonly size: number; stop(): Promise<void> } {
  const size = saveEncoderPoolSize(availableParallelism());
  const started: NodeSaveEncoderWorker[] = [];
  const pool = new WorkerSaveEncoder(
    () => {
      const worker = new NodeSaveEncoderWorker();
      started.push(worker);
      return worker;
    },
    new InThreadSaveEncoder(operator, images),
    0,
    size,
  );
  return {
    pool,
    size,
    stop: async () => {
      // Ends the workers recorded up to this call and resolves once all have terminated; let
      // pending saves finish before calling it.
      await Promise.all(started.map((worker) => worker.terminate()));
    },
  };
}
