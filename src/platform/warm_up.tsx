import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { InertNavigator } from './navigator';

// A screen rendered once while the app is idle, out of the document and in a low-priority
// (interruptible) update, then dropped: the real screen's first render then finds its styles
// inserted and its code compiled, which on a slow phone is most of what a first opening costs.

let show: ((node: ReactNode) => void) | null = null;

/** Renders `node` once off screen, in the app's `WarmUpHost`; does nothing without one. */
export function warmUp(node: ReactNode): void {
  const set = show;
  if (set) startTransition(() => set(node));
}

/** How long a warm render stays mounted: long enough for its list to arrive a frame later. */
const KEEP_MS = 1000;

/** Where warm renders happen: inside the app's providers, so they style exactly like the real ones. */
export function WarmUpHost() {
  const [node, setNode] = useState<ReactNode>(null);
  // Never part of the document; the prerender at build time has no document at all.
  const [container] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  useEffect(() => {
    show = setNode;
    return () => {
      if (show === setNode) show = null;
    };
  }, []);
  useEffect(() => {
    if (node === null) return;
    const id = setTimeout(() => setNode(null), KEEP_MS);
    return () => clearTimeout(id);
  }, [node]);
  return node === null || !container ? null : createPortal(<InertNavigator>{node}</InertNavigator>, container);
}
