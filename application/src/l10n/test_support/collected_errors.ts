import { engineError, setEngineErrorReporter } from '@verant/engine';

/** Collects the messages of reported errors until `restore` puts the previous reporter back. */
export function collectReportedErrors(): { readonly messages: string[]; restore(): void } {
  const previous = engineError;
  const messages: string[] = [];
  setEngineErrorReporter({
    report: async (error) => {
      messages.push(error instanceof Error ? error.message : String(error));
    },
  });
  return {
    messages,
    restore: () => setEngineErrorReporter(previous),
  };
}
