/**
 * The app's page never zooms: a pinch outside the canvas would enlarge the whole interface and
 * strand it. The canvas zooms its own view and already takes every touch itself.
 *
 * - `touch-action: pan-x pan-y` on the root leaves scrolling to every element but no pinch;
 * - Safari's gesture events still zoom past that, so they are cancelled;
 * - a trackpad pinch arrives as a wheel with the control key, which would zoom the page.
 */
export function preventPageZoom(target: Window = window): () => void {
  const root = target.document.documentElement;
  const previousTouchAction = root.style.touchAction;
  root.style.touchAction = 'pan-x pan-y';
  const cancel = (event: Event): void => event.preventDefault();
  const cancelZoomWheel = (event: WheelEvent): void => {
    if (event.ctrlKey) event.preventDefault();
  };
  target.document.addEventListener('gesturestart', cancel);
  target.document.addEventListener('gesturechange', cancel);
  target.addEventListener('wheel', cancelZoomWheel, { passive: false });
  return () => {
    root.style.touchAction = previousTouchAction;
    target.document.removeEventListener('gesturestart', cancel);
    target.document.removeEventListener('gesturechange', cancel);
    target.removeEventListener('wheel', cancelZoomWheel);
  };
}
