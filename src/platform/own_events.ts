/**
 * Takes the events of `types` aimed at `target` on the window, in the capture phase, hands
 * them to `handle` and passes them on to nobody else. Their default actions (the scroll, the
 * typed character) still happen. For elements that handle their own frequent events: the UI
 * framework's root listener would otherwise run for each one (60 a second in a scroll, five
 * per keystroke in a text field) with nothing to do. Returns the function that lets them go.
 */
export function keepEvents(
  target: Node,
  types: readonly string[],
  handle: (e: Event) => void,
  { passive = false, within = false } = {},
): () => void {
  const listener = (e: Event) => {
    // `within`: the events aimed at anything inside the target too.
    if (e.target !== target && !(within && e.target instanceof Node && target.contains(e.target))) return;
    e.stopPropagation();
    handle(e);
  };
  for (const type of types) window.addEventListener(type, listener, { capture: true, passive });
  return () => {
    for (const type of types) window.removeEventListener(type, listener, { capture: true });
  };
}
