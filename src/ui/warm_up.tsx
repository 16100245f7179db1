import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import ButtonBase from '@mui/material/ButtonBase';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { InertNavigator } from '../platform/navigator';
import { createStore } from '../platform/store';

// A screen's parts rendered once while the app is idle, out of the document and in a
// low-priority (interruptible) update, then unmounted: the real screen's first render then finds
// its styles inserted and its code compiled, which on a slow phone is most of what a first
// opening costs. What is warmed is code and styles, never a live screen: a warm node runs no
// view model and leaves nothing behind when it unmounts.

/** The node to warm, while it is wanted. */
const warming = createStore<ReactNode>(null);

/** Renders `node` once off screen, in the app's `WarmUpHost`; does nothing without one. */
export function warmUp(node: ReactNode): void {
  warming.set(node);
}

/** How long a warm render stays mounted: long enough for its list to arrive a frame later. */
const KEEP_MS = 1000;

/** Where warm renders happen: inside the app's providers, so they style exactly like the real ones. */
export function WarmUpHost() {
  const [node, setNode] = useState<ReactNode>(null);
  // Never part of the document; the prerender at build time has no document at all.
  const [container] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  // A node to warm is drawn in a transition (as useDeferred draws what arrives), so input
  // interrupts its render; its going is drawn at once.
  useEffect(
    () =>
      warming.subscribe(() => {
        const next = warming.get();
        if (next === null) setNode(null);
        else startTransition(() => setNode(next));
      }),
    [],
  );
  useEffect(() => {
    if (node === null) return;
    const id = setTimeout(() => warming.set(null), KEEP_MS);
    return () => clearTimeout(id);
  }, [node]);
  return node === null || !container ? null : createPortal(<InertNavigator>{node}</InertNavigator>, container);
}

/**
 * A button whose ink ripple runs once when it mounts. The first ripple of a session is the
 * costly one (its code and animation styles are new); a tap on an icon button or a menu entry
 * pays for it before the tap's own handler can run. (The list's cards draw their own ink.)
 */
export function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    const r = ripple.current;
    if (!r) return;
    r.start(undefined, { center: true });
    const id = setTimeout(() => r.stop());
    return () => clearTimeout(id);
  }, []);
  return <ButtonBase touchRippleRef={ripple} tabIndex={-1} aria-hidden />;
}
