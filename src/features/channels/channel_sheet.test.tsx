import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { ChannelListScreen } from './channel_list';
import { renderScreen } from '../../test/render_screen';
import { channelListParts } from '../lazy';

// The idle queue, held where a test says so: the list then never has an idle moment.
const idle = vi.hoisted(() => ({ held: false }));
vi.mock('../../platform/idle', async (actual) => {
  const queue = await actual<typeof import('../../platform/idle')>();
  return { ...queue, whenIdle: (fn: () => void) => (idle.held ? () => {} : queue.whenIdle(fn)) };
});

afterEach(() => {
  localStorage.clear();
  idle.held = false;
});

/** The list of all channels searched for `text`, and a tap on its first card. */
async function openFirst(text: string) {
  const { user } = renderScreen(<ChannelListScreen category="All" parts={channelListParts} />);
  await user.click(screen.getByRole('button', { name: 'Search' }));
  await user.type(screen.getByRole('textbox', { name: 'Search Channels' }), text);
  const card = await waitFor(() => {
    const first = screen.getAllByRole('article')[0];
    expect(within(first).getByRole('heading').textContent).toBe(text.slice(0, 15));
    return first;
  });
  await user.click(card);
  const sheet = await screen.findByRole('dialog', { name: text });
  return { user, card, sheet };
}

const facts = (sheet: HTMLElement) =>
  Object.fromEntries([...sheet.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]));

describe("a channel's sheet", { timeout: 20_000 }, () => {
  it('opens at the first tap, before the list has had an idle moment to mount it', async () => {
    idle.held = true;
    const { sheet } = await openFirst('ETV Plus');
    expect(within(sheet).getByRole('heading', { name: 'ETV Plus' })).toBeInTheDocument();
  });

  it('shows a pay channel, its bouquets cheapest first, and adds it to the stored pack and takes it out again', async () => {
    const { user, sheet } = await openFirst('ETV Plus');
    expect(facts(sheet)).toMatchObject({
      // The sign kept with its figure at a line end.
      'On its own': '₹\u00A07.0 a month',
      Type: 'SD',
      Languages: 'Telugu',
      Genre: 'GEC',
      Broadcaster: 'Eenadu Television Private Limited',
    });
    const bouquets = within(sheet).getByRole('region', { name: 'Bouquets that carry it' });
    expect(within(bouquets).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Bouquet - 1₹ 24.07 channels · ₹ 3.43 a channel',
      'ETV HD Mini Family Pack₹ 29.07 channels · ₹ 4.14 a channel',
    ]);
    expect(within(sheet).queryByText(/free to air/i)).toBeNull();

    // An empty pack: the network capacity fee alone, ₹ 130 and its tax.
    const pack = await within(sheet).findByRole('region', { name: 'My Pack' });
    const totals = () => [...pack.querySelectorAll('dd')].map((dd) => dd.textContent);
    expect(totals()).toEqual(['₹ 153.40', '₹ 161.66']);
    await user.click(within(pack).getByRole('button', { name: 'Add to My Pack' }));
    expect(within(pack).getByRole('button', { name: 'Remove from My Pack' })).toBeInTheDocument();
    expect(totals()).toEqual(['₹ 161.66', '₹ 153.40']);
    await waitFor(() => expect(JSON.parse(localStorage.getItem('tarivue.pack')!).channels).toEqual([{ channelName: 'ETV Plus', streamType: 'SD' }]));

    await user.click(within(pack).getByRole('button', { name: 'Remove from My Pack' }));
    expect(within(pack).getByRole('button', { name: 'Add to My Pack' })).toBeInTheDocument();
    await waitFor(() => expect(JSON.parse(localStorage.getItem('tarivue.pack')!).channels).toEqual([]));
  });

  it('shows a free HD channel as free to air, taking two of the fee slots, in no bouquet', async () => {
    const { sheet } = await openFirst('ABP News HD');
    expect(facts(sheet)).toMatchObject({ 'On its own': 'Free to air', Type: 'HD', Languages: 'Hindi', Genre: 'NA' });
    expect(within(sheet).getByText("Free to air: it costs nothing, yet it takes 2 of the network capacity fee's slots, as an HD channel.")).toBeInTheDocument();
    expect(within(sheet).getByText('This channel is in no bouquet: it comes only on its own.')).toBeInTheDocument();
    // Free, it leaves the bill as it is.
    const pack = await within(sheet).findByRole('region', { name: 'My Pack' });
    expect([...pack.querySelectorAll('dd')].map((dd) => dd.textContent)).toEqual(['₹ 153.40', '₹ 153.40']);
  });

  it('takes a stored pack into its totals, and closes on Escape with the focus back on the card', async () => {
    localStorage.setItem('tarivue.pack', JSON.stringify({ version: 1, rules: '2019', channels: [{ channelName: 'ETV Plus', streamType: 'SD' }] }));
    const { user, card, sheet } = await openFirst('ETV Plus');
    const pack = await within(sheet).findByRole('region', { name: 'My Pack' });
    expect(within(pack).getByRole('button', { name: 'Remove from My Pack' })).toBeInTheDocument();
    expect([...pack.querySelectorAll('dd')].map((dd) => dd.textContent)).toEqual(['₹ 161.66', '₹ 153.40']);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(card).toHaveFocus();
  });
});
