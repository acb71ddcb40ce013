/*
 * Shows the file manager once the app's snapshot holds the engine's own `Storage`, and the loading
 * screen until then.
 */
import { Storage } from '@verant/engine';
import type { ReactNode } from 'react';
import { FileManager } from '../file_manager/file_manager';
import { LoadingScreen } from './loading_screen';
import { useVerantAppSnapshot, useVerantAppState } from './verant_app_context';

export function HomeRoute(): ReactNode {
  const storage = useVerantAppSnapshot((snapshot) => snapshot.storage);
  const state = useVerantAppState();
  // A plain null check would not do: an object that merely meets the shell's storage interface,
  // such as `InterimStorage`, must also keep the loading screen up.
  if (!(storage instanceof Storage)) return <LoadingScreen />;
  return <FileManager storage={storage} settings={state.settings} />;
}
