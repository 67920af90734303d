/**
 * Scrolls `element` to `top` once its first layout is done, in the frame that paints it: a resize
 * observer is told after the frame's layout, so the offset is set without forcing a layout of its
 * own. Later size changes (the keyboard, a rotation) leave the offset to the passenger. Returns a
 * function that cancels it while it waits.
 */
export function scrollOnFirstLayout(element: HTMLElement, top: number): () => void {
  if (typeof ResizeObserver === 'undefined') {
    const frame = requestAnimationFrame(() => {
      element.scrollTop = top;
    });
    return () => cancelAnimationFrame(frame);
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    element.scrollTop = top;
  });
  observer.observe(element);
  return () => observer.disconnect();
}
