/*
 * Checks when ResultView swaps its waiting indicator for content: the first list waits for a
 * paint, later ones do not. `mount` renders a list and returns a way to rerender with another,
 * `shown` reads the screen back as one string.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ResultView } from './result_view';

function mount() {
  const drawn: string[] = [];
  const view = (list: readonly string[] | null) => (
    <ResultView list={list} emptyText="Nothing">
      {(shown) => {
        drawn.push(shown.join(','));
        return <p>{shown.join(',')}</p>;
      }}
    </ResultView>
  );
  const { rerender } = render(view(['a']));
  return { drawn, show: (list: readonly string[] | null) => rerender(view(list)) };
}
/**
 * The empty text is drawn in a span, so the paragraph query misses it; 'progress' means neither
 * was found.
 */
const shown = () => screen.queryByRole('paragraph')?.textContent ?? screen.queryByText('Nothing')?.textContent ?? 'progress';
/** A frame and its paint (jsdom's frames come every 16 ms). */
const paint = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));

describe('ResultView', () => {
  it('shows the waiting indicator in the first frame and the list after it has painted', async () => {
    mount();
    expect(shown()).toBe('progress');
    await paint();
    expect(shown()).toBe('a');
  });

  it('keeps the indicator while there is no list', async () => {
    const { show } = mount();
    // The list goes before the paint, so afterwards the null alone keeps the indicator.
    show(null);
    await paint();
    expect(shown()).toBe('progress');
  });

  it('draws a later list at once, the empty one as its text', async () => {
    const { show } = mount();
    await paint();
    show(['b']);
    expect(shown()).toBe('b');
    show([]);
    expect(shown()).toBe('Nothing');
  });
});
