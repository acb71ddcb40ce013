// Small helpers shared by the benchmark files: time a function and print a figure row.
import { Bench } from 'tinybench';

export interface Figure {
  name: string;
  medianMs: number;
  p95Ms: number;
  samples: number;
}

/** Times each task for at least `timeMs` and prints median and 95th percentile. */
export async function measure(tasks: Record<string, () => unknown>, timeMs = 500): Promise<Map<string, Figure>> {
  const bench = new Bench({ time: timeMs, warmupTime: 100, retainSamples: true });
  for (const [name, task] of Object.entries(tasks)) bench.add(name, task);
  await bench.run();
  const figures = new Map<string, Figure>();
  for (const task of bench.tasks) {
    const latency = task.result && 'latency' in task.result ? task.result.latency : undefined;
    const samples = latency?.samples ? [...latency.samples] : [];
    const figure: Figure = {
      name: task.name,
      medianMs: latency?.p50 ?? Number.NaN,
      // tinybench offers p75 and p99 but no p95, so it is read from the kept samples.
      p95Ms: samples.length > 0 ? percentile(samples, 95) : Number.NaN,
      samples: latency?.samplesCount ?? 0,
    };
    figures.set(task.name, figure);
    printFigure(figure);
  }
  return figures;
}

/** The `p`th percentile (0–100) of `values`, interpolated linearly between order statistics. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

/** A figure from hand-timed passes, for work tinybench cannot repeat cheaply. */
export function figureOf(name: string, times: readonly number[]): Figure {
  return { name, medianMs: percentile(times, 50), p95Ms: percentile(times, 95), samples: times.length };
}

export function printFigure(figure: Figure): void {
  console.log(`${figure.name.padEnd(56)} median ${figure.medianMs.toFixed(2).padStart(9)} ms   p95 ${figure.p95Ms.toFixed(2).padStart(9)} ms   (${figure.samples} runs)`);
}

export function printRatio(label: string, ours: Figure | undefined, reference: Figure | undefined): void {
  if (!ours || !reference) return;
  console.log(`${label.padEnd(56)} ratio ${(ours.medianMs / reference.medianMs).toFixed(2)} (ours / reference)`);
}

export function printValue(label: string, value: string): void {
  console.log(`${label.padEnd(56)} ${value}`);
}
