/**
 * Runs `fn` once the next frame has been painted (a task queued from that frame's callbacks);
 * returns a cancel function. The app's one way of letting a paint go first.
 */
export function afterNextPaint(fn: () => void): () => void {
  let live = true;
  const run = () => live && fn();
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(run, 16);
    return () => {
      live = false;
      clearTimeout(id);
    };
  }
  requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      run();
    };
    ch.port2.postMessage(null);
  });
  return () => {
    live = false;
  };
}
