// The animation panels' contents, with their timeline, frame strips and drag-and-drop, load apart
// from the editor (`use_animation_panels.ts`): the editor opens on another mode and a closed panel.
export { AnimationPanelPeeking } from './animation_panel_peeking';
export { AnimationLargeScreens, AnimationLayoutSmall } from './animation_panels';
