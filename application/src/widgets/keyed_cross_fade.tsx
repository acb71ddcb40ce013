/*
 * Cross-fades between children identified by a key. A key change is noticed during render, which
 * moves the old child to a list of leaving layers and starts the new one at opacity 0; a frame
 * later the entered flag flips and both transitions run.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface Entry {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Shows its child; when the child's key changes the old child fades out while the new one fades
 * in over `durationMs`, both stacked at the top.
 */
export function KeyedCrossFade({ childKey, durationMs = 250, children }: { readonly childKey: string; readonly durationMs?: number; readonly children: ReactNode }): ReactNode {
  const [currentKey, setCurrentKey] = useState(childKey);
  const [leaving, setLeaving] = useState<readonly Entry[]>([]);
  const [entered, setEntered] = useState(true);
  // Updated only after a commit, so during a render it still holds the child shown under the old
  // key.
  const lastShown = useRef(children);
  useLayoutEffect(() => {
    lastShown.current = children;
  });
  if (currentKey !== childKey) {
    const old: Entry = { key: currentKey, node: lastShown.current };
    setCurrentKey(childKey);
    // Keys stay unique in the list: going from a to b and back to a drops the leaving copy of a.
    setLeaving((entries) => [...entries.filter((entry) => entry.key !== childKey && entry.key !== old.key), old]);
    setEntered(false);
  }
  useEffect(() => {
    if (entered) return undefined;
    // The starting opacities need a frame of their own, or the transition has nothing to run from.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);
  const fade = `opacity ${durationMs}ms linear`;
  return (
    <div style={{ position: 'relative' }}>
      {leaving.map((entry) => (
        <div
          key={entry.key}
          data-leaving
          aria-hidden
          style={{ position: 'absolute', left: 0, right: 0, top: 0, opacity: entered ? 0 : 1, transition: fade, pointerEvents: 'none' }}
          onTransitionEnd={(event) => {
            // transitionend bubbles, so a transition inside the old child must not remove the
            // layer early.
            if (event.target === event.currentTarget) setLeaving((entries) => entries.filter((candidate) => candidate.key !== entry.key));
          }}
        >
          {entry.node}
        </div>
      ))}
      <div key={childKey} style={{ position: 'relative', opacity: entered ? 1 : 0, transition: entered ? fade : undefined }}>
        {children}
      </div>
    </div>
  );
}
