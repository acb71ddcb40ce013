// The save encoder thread's entry in plain JavaScript: it teaches the thread TypeScript, then
// loads the real entry, since a worker started on a .ts file is refused before any loader runs.
import { register } from 'tsx/esm/api';

register();
await import('./save_encoder_worker_main.ts');
