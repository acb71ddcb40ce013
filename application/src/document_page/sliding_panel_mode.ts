/** The editor's panel modes, in the mode picker's order. */
export type SlidingPanelMode = 'palette' | 'tools' | 'animation';
