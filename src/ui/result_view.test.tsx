import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { ResultChannel } from '../platform/result_channel';
import { ResultView } from './result_view';

function mount(mayWait: () => boolean) {
  const channel = new ResultChannel<readonly string[]>();
  const drawn: string[] = [];
  render(
    <ResultView channel={channel} emptyText="Nothing" mayWait={mayWait}>
      {(list) => {
        drawn.push(list.join(','));
        return <p>{list.join(',')}</p>;
      }}
    </ResultView>,
  );
  return { channel, drawn };
}
const shown = () => screen.queryByRole('paragraph')?.textContent ?? screen.queryByText('Nothing')?.textContent ?? 'progress';
const microtasks = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('ResultView', () => {
  it('draws a list that may wait after the next paint, and only the latest of a burst', async () => {
    let wait = false;
    const { channel, drawn } = mount(() => wait);
    channel.add(['a']);
    await waitFor(() => expect(shown()).toBe('a'));

    wait = true;
    channel.add(['b']);
    channel.add(['c']);
    await microtasks();
    expect(shown()).toBe('a');
    await waitFor(() => expect(shown()).toBe('c'));
    expect(drawn).not.toContain('b');
  });

  it('draws an urgent list at once and drops the waiting one', async () => {
    let wait = false;
    const { channel, drawn } = mount(() => wait);
    channel.add(['first']);
    await waitFor(() => expect(shown()).toBe('first'));
    wait = true;
    channel.add(['typed']);
    // Delivered while it may wait: it waits for the paint, and the urgent one overtakes it.
    await act(() => Promise.resolve());
    wait = false;
    channel.add([]);
    await microtasks();
    expect(shown()).toBe('Nothing');
    await act(() => new Promise<void>((r) => setTimeout(r, 60)));
    expect(shown()).toBe('Nothing');
    expect(drawn).not.toContain('typed');
  });
});
