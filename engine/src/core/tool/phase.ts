/** The phase of a pointer event within one gesture. */
export type Phase = 'start' | 'update' | 'end' | 'cancel';

export const Phase = {
  start: 'start',
  update: 'update',
  end: 'end',
  cancel: 'cancel',
} as const satisfies Record<Phase, Phase>;

/** "Phase.start" and so on. */
export function formatPhase(phase: Phase): string {
  return `Phase.${phase}`;
}
