/**
 * Debug lines of the engine (which decoder is tried, what an encoder did). The engine has no
 * console of its own: the host points the sink at its log; until then lines are dropped.
 */
let sink: (line: string) => void = () => undefined;

export function setDebugLogSink(next: (line: string) => void): void {
  sink = next;
}

export function debugLog(line: string): void {
  sink(line);
}
