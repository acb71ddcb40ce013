// The start-up benchmark's anchor: the least a React app built and served like Verant does to
// show a drawn canvas. It records when its first frame with the canvas is shown.
import { createElement, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';

function Canvas() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = ref.current?.getContext('2d');
    if (!context) return;
    context.fillStyle = '#336699';
    context.fillRect(8, 8, 48, 48);
    requestAnimationFrame(() => {
      (window as unknown as { firstCanvasFrame: number }).firstCanvasFrame = performance.now();
    });
  }, []);
  return createElement('canvas', { ref, width: 64, height: 64 });
}

createRoot(document.getElementById('root')!).render(createElement(Canvas));
