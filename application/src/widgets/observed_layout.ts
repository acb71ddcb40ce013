/**
 * Whether the page's resize observers report its layouts. A document that is never laid out (the
 * unit tests' DOM) has observers that never call back: there an element reads its size when it
 * mounts instead. In a browser, reading a size while the editor mounts lays the page out ahead of
 * the frame, which then lays it out again; an observer's first report comes after the frame's own
 * layout and before its paint, so what it sizes is still painted in that frame.
 */
export const observersReportLayout = typeof ResizeObserverEntry === 'function';
