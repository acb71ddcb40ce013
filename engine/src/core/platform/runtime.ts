/**
 * The few web APIs the engine uses, which browsers, workers and Node all provide. The engine is
 * compiled without the DOM library, so they are typed here, once, by what the engine asks of
 * them; everything else platform-specific comes through the `Platform*` interfaces.
 */
interface Runtime {
  setTimeout(callback: () => void, ms?: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  readonly console: RuntimeConsole;
  readonly performance: { now(): number };
  readonly crypto: { randomUUID?: () => string; getRandomValues<T extends Uint8Array>(array: T): T };
  readonly TextEncoder: new () => { encode(text: string): Uint8Array };
  readonly TextDecoder: new (label?: string, options?: { fatal?: boolean }) => { decode(bytes: Uint8Array): string };
  readonly CompressionStream?: new (format: 'deflate') => unknown;
  readonly Blob: new (parts: Uint8Array[]) => { stream(): { pipeThrough(transform: unknown): unknown } };
  readonly Response: new (body: unknown) => { arrayBuffer(): Promise<ArrayBuffer> };
  readonly WebAssembly?: {
    validate(bytes: Uint8Array): boolean;
    Module: new (bytes: Uint8Array) => object;
    Instance: new (module: object, imports: object) => { readonly exports: object };
    compile?(bytes: Uint8Array): Promise<object>;
  };
}

export interface RuntimeConsole {
  error(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  log(...data: unknown[]): void;
  debug(...data: unknown[]): void;
}

const runtime = globalThis as unknown as Runtime;

/** A timer's handle: a number in browsers, an object in Node. */
export type TimerHandle = number | object;

export function setTimeout(callback: () => void, ms?: number): TimerHandle {
  return runtime.setTimeout(callback, ms);
}

export function clearTimeout(handle: TimerHandle): void {
  runtime.clearTimeout(handle);
}

export const console: RuntimeConsole = runtime.console;

/** Milliseconds on the monotonic clock that display frame time stamps use. */
export function monotonicNow(): number {
  return runtime.performance.now();
}

export const webCrypto: Runtime['crypto'] = runtime.crypto;

export const TextEncoder: Runtime['TextEncoder'] = runtime.TextEncoder;
export const TextDecoder: Runtime['TextDecoder'] = runtime.TextDecoder;

/** Whether the platform has a native deflate (Compression Streams). */
export function hasNativeDeflate(): boolean {
  return typeof runtime.CompressionStream === 'function';
}

/** zlib data (header and checksum) through the platform's native deflate; only where `hasNativeDeflate()`. */
export async function deflateNatively(bytes: Uint8Array): Promise<Uint8Array> {
  const Compression = runtime.CompressionStream;
  if (Compression === undefined) throw new Error('This platform has no native deflate');
  const stream = new runtime.Blob([bytes]).stream().pipeThrough(new Compression('deflate'));
  return new Uint8Array(await new runtime.Response(stream).arrayBuffer());
}

/** The exports of a WebAssembly module's instance, or undefined where the platform has no WebAssembly or lacks a feature the module uses. */
export function instantiateWasm(bytes: Uint8Array): object | undefined {
  const wasm = runtime.WebAssembly;
  if (wasm === undefined || !wasm.validate(bytes)) return undefined;
  try {
    // Compiled on the calling thread: the modules are a few kilobytes, which browsers compile
    // synchronously on a page; one that refuses takes the platform for one without.
    return new wasm.Instance(new wasm.Module(bytes), {}).exports;
  } catch {
    return undefined;
  }
}

/** `instantiateWasm` with the module compiled off the calling thread where the platform can. */
export async function instantiateWasmInBackground(bytes: Uint8Array): Promise<object | undefined> {
  const wasm = runtime.WebAssembly;
  if (wasm?.compile === undefined) return instantiateWasm(bytes);
  try {
    // A module the platform refuses (no SIMD, say) fails to compile, as it fails to validate.
    return new wasm.Instance(await wasm.compile(bytes), {}).exports;
  } catch {
    return undefined;
  }
}
