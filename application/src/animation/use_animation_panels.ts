import { useEffect, useState } from 'react';
import { reportError } from '../error_reporting/error_reporting';
import { useAfterFirstFrame } from '../widgets/use_after_first_frame';

type AnimationPanels = typeof import('./animation_panel_contents');

let loaded: AnimationPanels | undefined;
let loading: Promise<AnimationPanels> | undefined;

/** Starts loading the animation panels' code, once; a failed load is tried again on the next call. */
export function loadAnimationPanels(): Promise<AnimationPanels> {
  loading ??= import('./animation_panel_contents').then(
    (panels) => (loaded = panels),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The animation panels' code, undefined until it is there. It loads once the editor's first frame
 * is shown, so it is at hand when the panel opens, or at once when `wanted` says the panel shows.
 */
export function useAnimationPanels(wanted: boolean): AnimationPanels | undefined {
  const afterFirstFrame = useAfterFirstFrame();
  const [panels, setPanels] = useState(loaded);
  useEffect(() => {
    if (panels !== undefined || (!wanted && !afterFirstFrame)) return undefined;
    let live = true;
    loadAnimationPanels().then(
      (code) => {
        if (live) setPanels(code);
      },
      (error: unknown) => void reportError(error, error instanceof Error ? error.stack : undefined),
    );
    return () => {
      live = false;
    };
  }, [panels, wanted, afterFirstFrame]);
  return panels;
}
