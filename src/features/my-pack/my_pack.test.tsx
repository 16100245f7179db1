import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { channelCatalogue } from '../../models/channels';
import { NavigatorRoot } from '../../platform/navigator';
import { ToastHost } from '../../ui/toast';
import { MyPackScreen } from './my_pack';
import type { StoredPack } from './pack_store';

// Each text formatted, by id: a row formats its own texts each time it is drawn, so the count of
// a row's text is the count of its renders.
const formatted = vi.hoisted(() => new Map<string, number>());
vi.mock('../../i18n/i18n', async (original) => {
  const m = await original<typeof import('../../i18n/i18n')>();
  return { ...m, t: ((id, values) => (formatted.set(id, (formatted.get(id) ?? 0) + 1), m.t(id, values))) as typeof m.t };
});

const pick = (e: (typeof channelCatalogue)[number]) => ({ channelName: e.channelName, streamType: e.streamType });
const gone = (n: number) => ({ channelName: `Gone ${n}`, streamType: 'SD' });

function openPack(channels: ReadonlyArray<ReturnType<typeof pick>>, save: (p: StoredPack) => boolean = () => true) {
  render(
    <>
      <NavigatorRoot home={<MyPackScreen load={() => ({ kind: 'ok', pack: { rules: '2019', channels: [...channels] } })} save={save} later={(fn) => fn()} />} />
      <ToastHost />
    </>,
  );
}

/** What `act` changed in the document: the nearest element of each change. */
function changes(act: () => void): Element[] {
  const observer = new MutationObserver(() => {});
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  formatted.clear();
  act();
  return observer.takeRecords().map((r) => (r.target instanceof Element ? r.target : r.target.parentElement!));
}

describe('the pack list', () => {
  // Enough channels for the pack list to hold several groups of rows.
  const channels = channelCatalogue.slice(0, 60).map(pick);

  it('hands the focus to the next row on a remove, across its groups, and to the one before from the last row', () => {
    openPack(channels);
    const list = screen.getByRole('list', { name: 'Channels in my pack' });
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

  // The message of a remove offers Undo, which puts the pick back in its place and in the store.
  it.each([
    { what: 'a channel', pack: [...channelCatalogue.slice(0, 3).map(pick), gone(1)], remove: 'Remove 10 TV (SD)', told: '10 TV (SD) removed', rows: 4 },
    { what: 'the many no longer in the catalogue', pack: [...channelCatalogue.slice(0, 3).map(pick), ...Array.from({ length: 30 }, (_, i) => gone(i))], remove: 'Remove the 30 channels no longer in the catalogue', told: '30 channels no longer in the catalogue removed', rows: 4 },
  ])('a remove of $what says so, with Undo', async ({ pack, remove, told, rows }) => {
    const saved: StoredPack[] = [];
    openPack(pack, (p) => (saved.push(p), true));
    const list = screen.getByRole('list', { name: 'Channels in my pack' });
    const before = within(list).getAllByRole('listitem').map((r) => r.textContent);
    expect(before).toHaveLength(rows);
    fireEvent.click(within(list).getByRole('button', { name: remove }));
    expect(within(list).getAllByRole('listitem')).toHaveLength(rows - 1);
    const message = await screen.findByText(told);
    fireEvent.click(within(message.closest('.MuiSnackbar-root')! as HTMLElement).getByRole('button', { name: 'Undo' }));
    expect(within(list).getAllByRole('listitem').map((r) => r.textContent)).toEqual(before);
    const last = saved.at(-1)!;
    expect([...last.channels, ...(last.gone ?? [])].length).toBe(pack.length);
  });

  it.each([
    ['a pick in the search results', 'Add channels', () => screen.getByRole('list', { name: 'Channels to add' }), 'checkbox', 'pack.resultDetail'],
    ['a remove in the pack list', /^Pack/, () => screen.getByRole('list', { name: 'Channels in my pack' }), 'button', 'pack.remove'],
  ])('with 300 channels in the pack, %s redraws its row, the count and the bill, and no other row', (_, tab, list, role, rowText) => {
    const paid = channelCatalogue.filter((e) => e.cost > 0);
    const full = [...paid, ...channelCatalogue.filter((e) => e.cost === 0)].slice(0, 300).map(pick);
    // The first search results are left out of the pack, so that a pick adds one.
    openPack(full.filter((c) => !channelCatalogue.slice(0, 5).some((e) => e.channelName === c.channelName && e.streamType === c.streamType)));
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    const target = within(list()).getAllByRole(role)[2];
    const packTab = screen.getByRole('tab', { name: /^Pack/ });
    const count = packTab.textContent;
    // The row itself, and the element holding it (a removed row leaves it).
    const row = target.closest('li, [role="listitem"]')!;
    const holder = row.parentElement;
    const changed = changes(() => fireEvent.click(target));
    expect(packTab.textContent).not.toBe(count);
    // No other row was drawn again (a removed row is not drawn at all).
    expect(formatted.get(rowText) ?? 0).toBeLessThanOrEqual(role === 'checkbox' ? 1 : 0);
    // What changed in the page: the row, the tab's count and the bill's figures.
    const bill = screen.getByRole('region', { name: 'Monthly bill' });
    const elsewhere = changed.filter((el) => !bill.contains(el) && !packTab.contains(el) && !row.contains(el) && el !== holder);
    expect(elsewhere.map((el) => el.outerHTML.slice(0, 80))).toEqual([]);
    // 300 rows drawn in the test's DOM: seconds on a busy machine.
  }, 30_000);
});
