/*
 * Drives the channel list screen as a user would, through roles and accessible names, and checks
 * the title, the cards, the filter button and the sheet against one another. Expected card names
 * are computed from the catalogue, while the counts in the titles are written out, so a change of
 * the catalogue's data can require new numbers here. Cards appear after the first render and
 * sheets close with a delay, so the helpers and tests wait for a result before the next step. The
 * last test covers the warm-up component, which has to show the same first frame without making a
 * screen state.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '../../ui/app_theme';
import { channelCatalogue, type CatalogueEntry } from '../../models/channels';
import { InertNavigator } from '../../platform/navigator';
import { ChannelListScreen, ChannelListWarmUp } from './channel_list';
import { ChannelListState } from './channel_list_state';
import { renderScreen } from '../../test/render_screen';

const renderList = (category = 'All') => renderScreen(<ChannelListScreen category={category} />).user;

/**
 * Level 1 singles out the screen's title, as card names and the sheet's heading are h2. It throws
 * when no such heading is accessible, so a sheet has to be closed first.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Gives the names in DOM order, as the cards show them, and an empty array before there are cards.
 * Only the rows now in the DOM are seen, not the whole list, hence the comparisons of the first
 * three.
 */
const cardNames = () => screen.queryAllByRole('article').map((a) => within(a).getByRole('heading').textContent);
/**
 * `<` compares UTF-16 code units, so capitals come before small letters whatever the locale;
 * localeCompare could give another order.
 */
const byCodeUnit = (a: CatalogueEntry, b: CatalogueEntry) =>
  a.channelName < b.channelName ? -1 : a.channelName > b.channelName ? 1 : 0;
/** The first names of a category in A-Z order, as the list should show them. */
const firstNames = (keep: (e: CatalogueEntry) => boolean) =>
  channelCatalogue.filter(keep).sort(byCodeUnit).slice(0, 3).map((e) => e.channelName.slice(0, 15));
/**
 * These names are cut at 15 characters without dots, whereas a card adds "..." to a longer name,
 * so the comparisons rely on the first three names fitting in 15.
 */
const allFirst = firstNames(() => true);
const hdFirst = firstNames((e) => e.streamType === 'HD');
const all = { title: 'All Channels (892)', first: allFirst };
/**
 * An applied type changes the count but not the category in the title: "All Channels" stays, with
 * 98 in place of 892.
 */
const hd = { title: 'All Channels (98)', first: hdFirst };

/**
 * The pattern matches only the start of the name because an applied filter extends it, as in
 * "Filter channels (1 choice applied)".
 */
async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: /^Filter channels/ }));
  return screen.findByRole('dialog', { name: 'Apply Filter' });
}

/**
 * The sheet leaves with a transition, and until it is gone the screen behind it is hidden from
 * role queries, so the next click there has to wait for this.
 */
async function sheetClosed() {
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Apply Filter' })).toBeNull());
}

describe('ChannelListScreen', { timeout: 20_000 }, () => {
  it('shows the counted title at once and the cards a frame later', async () => {
    renderList('HD');
    expect(title()).toBe('HD Channels (98)');
    // Checked without waiting: the cards must not be part of the first render, which shows the
    // indicator instead.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cardNames().slice(0, 3)).toEqual(hdFirst));
  });

  it('starts with "All" on, nothing chosen and the filter button unmarked', async () => {
    const user = renderList();
    const sheet = await openSheet(user);
    expect(within(sheet).getByRole('radio', { name: 'All' })).toBeChecked();
    expect(within(sheet).getByRole('button', { name: 'Language: Select one or more' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Genre: Select one or more' })).toBeInTheDocument();
    // The open sheet hides the rest of the page from assistive technology, so the button behind it
    // is found only with `hidden: true`.
    expect(screen.getByRole('button', { name: 'Filter channels', hidden: true })).toBeInTheDocument();
  });

  // The list and its title show what APPLY committed, whatever the sheet was left with; a sort
  // after it keeps both. The filter button says whether a filter is applied.
  it.each([
    { steps: ['HD', 'CANCEL'], reopened: 'All', shown: all, button: 'Filter channels' },
    { steps: ['HD', 'Escape'], reopened: 'All', shown: all, button: 'Filter channels' },
    { steps: ['HD', 'APPLY'], reopened: 'HD', shown: hd, button: 'Filter channels (1 choice applied)' },
    { steps: ['HD', 'APPLY', 'RESET'], reopened: 'All', shown: hd, button: 'Filter channels (1 choice applied)' },
    { steps: ['HD', 'APPLY', 'RESET', 'APPLY'], reopened: 'All', shown: all, button: 'Filter channels' },
    { steps: ['HD', 'APPLY', 'SD', 'CANCEL'], reopened: 'HD', shown: hd, button: 'Filter channels (1 choice applied)' },
  ])('$steps then a sort: $shown.title', async ({ steps, reopened, shown, button }) => {
    // Take HD, APPLY, RESET: APPLY commits HD, so the title counts 98; RESET clears the choices
    // but closes without committing. After the sort the list still shows 98, while the reopened
    // sheet has "All" checked.
    const user = renderList();
    await waitFor(() => expect(cardNames().slice(0, 3)).toEqual(allFirst));
    let sheet = await openSheet(user);
    for (const [i, step] of steps.entries()) {
      if (step === 'HD' || step === 'SD') {
        // A radio choice leaves the sheet open, so the next step uses the same dialog.
        await user.click(within(sheet).getByRole('radio', { name: step }));
        continue;
      }
      if (step === 'Escape') await user.keyboard('{Escape}');
      else await user.click(within(sheet).getByRole('button', { name: step }));
      await sheetClosed();
      // Reopened only when steps remain: after the last one the screen must be uncovered for the
      // Sort button.
      if (i < steps.length - 1) sheet = await openSheet(user);
    }
    await user.click(screen.getByRole('button', { name: 'Sort' }));
    // A-Z is already the starting order, so the expected names stay valid; the sort is there to
    // show that choices left uncommitted in the sheet do not slip into the list.
    await user.click(await screen.findByRole('menuitemradio', { name: 'Sort by (A-Z)' }));
    await waitFor(() => expect(cardNames().slice(0, 3)).toEqual(shown.first));
    expect(title()).toBe(shown.title);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    sheet = await openSheet(user);
    expect(within(sheet).getByRole('radio', { name: reopened })).toBeChecked();
  });

  it('confirms selector choices in choice-list order and ignores an unconfirmed popup', async () => {
    const user = renderList();
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'Language: Select one or more' }));
    let popup = await screen.findByRole('dialog', { name: 'Language' });
    await user.click(within(popup).getByRole('checkbox', { name: 'Urdu' }));
    await user.keyboard('{Escape}');
    // Escape closes the popup alone: the sheet is still there, and the tick on Urdu has not
    // reached it.
    expect(await within(sheet).findByRole('button', { name: 'Language: Select one or more' })).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Language: Select one or more' }));
    popup = await screen.findByRole('dialog', { name: 'Language' });
    expect(within(popup).getByRole('checkbox', { name: 'Urdu' })).not.toBeChecked();
    await user.click(within(popup).getByRole('checkbox', { name: 'Urdu' }));
    // Urdu is ticked before Assamese, yet the button must read "Assamese, Urdu": the order of the
    // choices counts, not that of the clicks.
    await user.click(within(popup).getByRole('checkbox', { name: 'Assamese' }));
    await user.click(within(popup).getByRole('button', { name: 'Confirm' }));
    expect(await within(sheet).findByRole('button', { name: 'Language: Assamese, Urdu' })).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'CANCEL' }));
    await sheetClosed();
    // The confirmed languages had reached the sheet, but without APPLY the count stays at 892.
    expect(title()).toBe('All Channels (892)');
  });

  it('filters the popup choices by text', async () => {
    const user = renderList();
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'Genre: Select one or more' }));
    const popup = await screen.findByRole('dialog', { name: 'Genre' });
    await user.click(within(popup).getByRole('button', { name: 'Filter choices' }));
    await user.type(within(popup).getByRole('textbox'), 'mo');
    // The small "mo" finds "Movies", so case is ignored. The text is read from the label, as a
    // checkbox has none of its own.
    expect(within(popup).getAllByRole('checkbox').map((c) => c.closest('label')?.textContent)).toEqual(['Movies']);
  });

  it('searches without refreshing the title and restores it when search ends', async () => {
    const user = renderList();
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search Channels' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Search Channels');
    expect(field).toHaveAttribute('enterkeyhint', 'go');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await user.type(field, 'zee');
    await waitFor(() => expect(cardNames().every((n) => n!.toLowerCase().includes('zee'))).toBe(true));
    // `every` is true for an empty array, so this shows that the search really left cards to
    // compare.
    expect(cardNames().length).toBeGreaterThan(0);
    await user.keyboard('{Enter}');
    // Enter only takes the focus from the field; the search text stays.
    expect(field).not.toHaveFocus();
    expect(field).toHaveValue('zee');

    // A sort keeps the field and the search.
    await user.click(screen.getByRole('button', { name: 'Sort' }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Sort by (Z-A)' }));
    expect(screen.getByRole('textbox', { name: 'Search Channels' })).toHaveValue('zee');

    await user.clear(field);
    await user.type(field, 'no such channel at all');
    expect(await screen.findByText('No Channels Found')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The same button ends the search: the title returns with its full count although the last
    // search found nothing, and the next search starts with an empty field.
    expect(title()).toBe('All Channels (892)');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search Channels' })).toHaveValue('');
  });

  it('marks the current sort key and re-sorts on the same key', async () => {
    const user = renderList('Paid');
    await user.click(screen.getByRole('button', { name: 'Sort' }));
    const menu = await screen.findByRole('menu');
    expect(within(menu).getAllByRole('menuitemradio').map((i) => i.textContent)).toEqual([
      'Sort by (A-Z)',
      'Sort by (Z-A)',
      'Sort by ₹ (Low-High)',
      'Sort by ₹ (High-Low)',
    ]);
    expect(within(menu).getByRole('menuitemradio', { name: 'Sort by (A-Z)' })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(menu).getByRole('menuitemradio', { name: 'Sort by ₹ (High-Low)' }));
    // The card's cut at work: the first 15 characters, "NHK World Premi", then three dots.
    await waitFor(() => expect(cardNames()[0]).toBe('NHK World Premi...'));
    expect(title()).toBe('Paid Channels (331)');
    await user.click(screen.getByRole('button', { name: 'Sort' }));
    expect(await screen.findByRole('menuitemradio', { name: 'Sort by ₹ (High-Low)' })).toHaveAttribute('aria-checked', 'true');
  });

  it('draws a free channel card with NA genre and a double price', async () => {
    renderList('Free');
    // getAllByRole throws while there are no cards, which makes waitFor try again until the first
    // one is drawn.
    const card = await waitFor(() => {
      const first = screen.getAllByRole('article')[0];
      expect(first).toBeDefined();
      return first;
    });
    expect(card).toHaveTextContent('Genre: NA');
    expect(card).toHaveTextContent('₹ 0.0');
  });

  it('warms up with its parts and a fixed list: no screen state, and nothing left on the window once unmounted', async () => {
    // A screen state runs its query when it is made.
    const states = vi.spyOn(ChannelListState.prototype as unknown as { getChannels(): void }, 'getChannels');
    // Vitest spies still call the real method, so the listeners work as usual while their calls
    // are recorded.
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    try {
      const { unmount } = render(
        <AppTheme>
          <InertNavigator>
            <ChannelListWarmUp />
          </InertNavigator>
        </AppTheme>,
      );
      // Its first frame is the screen's: the counted title over the waiting indicator.
      expect(title()).toBe('All Channels (892)');
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await waitFor(() => expect(cardNames().slice(0, 3)).toEqual(allFirst));
      unmount();
      // The spy sits on the prototype, so a call from an instance made during the warm-up would be
      // counted.
      expect(states).not.toHaveBeenCalled();
      // An added listener counts as left over when no removal had the same event type and the same
      // function. Comparing the types below makes a failure name the events concerned.
      const left = add.mock.calls.filter(([type, fn]) => !remove.mock.calls.some(([t, f]) => t === type && f === fn));
      expect(left.map(([type]) => type)).toEqual([]);
    } finally {
      // Restored in `finally`, since window and the prototype are shared with other tests and a
      // failed expectation would otherwise leave them spied on.
      add.mockRestore();
      remove.mockRestore();
      states.mockRestore();
    }
  });
});
