import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { channelCatalogue } from '../../models/channels';
import { NavigatorRoot } from '../../platform/navigator';
import { MyPackScreen } from './my_pack';

// Enough channels for the pack list to hold several groups of rows.
const channels = channelCatalogue.slice(0, 60).map((e) => ({ channelName: e.channelName, streamType: e.streamType }));

function openPack() {
  render(<NavigatorRoot home={<MyPackScreen load={() => ({ kind: 'ok', pack: { rules: '2019', channels } })} save={() => true} later={() => {}} />} />);
  return screen.getByRole('list', { name: 'Channels in my pack' });
}

describe('the pack list', () => {
  it('hands the focus to the next row on a remove, across its groups, and to the one before from the last row', () => {
    const list = openPack();
    const groups = [...list.children];
    expect(groups.length).toBeGreaterThan(1);
    const cases = [
      // The last row of the first group: the next is the first row of the second.
      { row: groups[0].lastElementChild!, focused: groups[1].firstElementChild! },
      // The last row of all: the one before it.
      { row: groups.at(-1)!.lastElementChild!, focused: groups.at(-1)!.lastElementChild!.previousElementSibling ?? groups.at(-2)!.lastElementChild! },
    ];
    for (const { row, focused } of cases) {
      const name = row.querySelector('b')!.textContent;
      const next = within(focused as HTMLElement).getByRole('button');
      fireEvent.click(within(row as HTMLElement).getByRole('button'));
      expect(within(list).queryByText(name!)).toBeNull();
      expect(next).toHaveFocus();
    }
    expect(within(list).getAllByRole('listitem')).toHaveLength(channels.length - 2);
  });
});
