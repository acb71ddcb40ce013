import { createContext, useContext, type ReactNode } from 'react';
import type { AppBloc } from '@verant/engine';

/** What the editor needs of the application root. */
export type EditorAppBloc = Pick<AppBloc, 'openDocument' | 'closeDocument' | 'paletteStorage' | 'paletteStorageMessages' | 'paletteImportExporter' | 'appThemeStream' | 'appThemeSink'>;

const AppContext = createContext<{ readonly app: EditorAppBloc } | null>(null);

/** Hands the application root to every editor element below it. */
export function App({ app, children }: { readonly app: EditorAppBloc; readonly children?: ReactNode }): ReactNode {
  return <AppContext.Provider value={{ app }}>{children}</AppContext.Provider>;
}

export function useOptionalApp(): EditorAppBloc | undefined {
  return useContext(AppContext)?.app;
}

export function useApp(): EditorAppBloc {
  const app = useOptionalApp();
  if (app === undefined) throw new Error('Missing inherited AppBloc');
  return app;
}
