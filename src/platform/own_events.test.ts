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
    expect(seenByRoot.slice(2)).toEqual(['field capture', 'field bubble']);
    root.remove();
  });
});
