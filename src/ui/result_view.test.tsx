import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ResultView } from './result_view';

function mount() {
  const drawn: string[] = [];
  const view = (list: readonly string[] | null, mayWait = false) => (
    <ResultView list={list} mayWait={mayWait} emptyText="Nothing">
      {(shown) => {
        drawn.push(shown.join(','));
        return <p>{shown.join(',')}</p>;
      }}
    </ResultView>
  );
  const { rerender } = render(view(['a']));
  return { drawn, show: (list: readonly string[] | null, mayWait?: boolean) => rerender(view(list, mayWait)) };
}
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
    show(null);
    await paint();
    expect(shown()).toBe('progress');
  });

  it('draws a list that may wait after the next paint, and only the latest of a burst', async () => {
    const { drawn, show } = mount();
    await paint();
    show(['b'], true);
    show(['c'], true);
    expect(shown()).toBe('a');
    await paint();
    expect(shown()).toBe('c');
    expect(drawn).not.toContain('b');
  });

  it('draws a list that may not wait at once, over a waiting one', async () => {
    const { drawn, show } = mount();
    await paint();
    show(['typed'], true);
    show([]);
    expect(shown()).toBe('Nothing');
    await paint();
    expect(shown()).toBe('Nothing');
    expect(drawn).not.toContain('typed');
  });
});
