/**
 * A test case that runs both under Vitest and inside a browser page, so one suite can hold
 * every file-system implementation to the same behaviour.
 */
export interface ContractCase<Context> {
  readonly name: string;
  run(context: Context): Promise<void>;
}

export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractFailure';
  }
}

export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

export function checkEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

export async function checkRejects(work: () => Promise<unknown>, test: (error: unknown) => boolean, what: string): Promise<void> {
  try {
    await work();
  } catch (error) {
    if (!test(error)) throw new ContractFailure(`${what}: unexpected error ${String(error)}`);
    return;
  }
  throw new ContractFailure(`${what}: expected a failure`);
}
