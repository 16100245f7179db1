/*
 * Checks which events keepEvents withholds from the rest of the page, using real DOM nodes and
 * dispatched events. The listener sits on the window in the capture phase, so it runs before
 * listeners on any element. Nodes must be attached to the document, otherwise their events would
 * not reach the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepEvents } from './own_events';

describe('keepEvents', () => {
  it("hands the target's own events to the handler alone, lets others pass, and lets go on release", () => {
    const root = document.createElement('div');
    const field = document.createElement('input');
    const other = document.createElement('input');
    root.append(field, other);
    document.body.append(root);
    const seenByRoot: string[] = [];
    // Listening in both phases proves the event is stopped before the root, not merely on its way
    // back up.
    for (const phase of [true, false]) root.addEventListener('input', (e) => seenByRoot.push(`${(e.target as HTMLElement) === field ? 'field' : 'other'} ${phase ? 'capture' : 'bubble'}`), phase);
    const handle = vi.fn();
    const release = keepEvents(field, ['input'], handle);

    field.dispatchEvent(new Event('input', { bubbles: true }));
    other.dispatchEvent(new Event('input', { bubbles: true }));
    expect(handle).toHaveBeenCalledTimes(1);
    expect(seenByRoot).toEqual(['other capture', 'other bubble']);

    release();
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(handle).toHaveBeenCalledTimes(1);
    // The first two entries came from the other input; what follows them was seen after the
    // release.
    expect(seenByRoot.slice(2)).toEqual(['field capture', 'field bubble']);
    root.remove();
  });

  it('takes the events aimed inside the target too, when asked', () => {
    const list = document.createElement('div');
    const row = list.appendChild(document.createElement('div'));
    document.body.append(list);
    const outside = vi.fn();
    document.body.addEventListener('mouseover', outside);
    // The row is not the target itself, so it is taken only because `within` is set and the list
    // contains it.
    const release = keepEvents(list, ['mouseover'], () => {}, { within: true });
    row.dispatchEvent(new Event('mouseover', { bubbles: true }));
    list.dispatchEvent(new Event('mouseover', { bubbles: true }));
    expect(outside).not.toHaveBeenCalled();
    // The body lies outside the list, so its own event passes and the count goes to one.
    document.body.dispatchEvent(new Event('mouseover', { bubbles: true }));
    expect(outside).toHaveBeenCalledTimes(1);
    release();
    list.remove();
  });
});
