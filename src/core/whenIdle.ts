/**
 * Runs a task once the browser is idle, for work that should not compete with drawing the
 * screen (at the latest after `timeoutMs`); returns a cancel.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // Where the browser cannot tell, a short wait lets the screen draw first.
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
