import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode } from 'react';
import { FormatError } from '../../shared/number_text';
import { packageSets } from '../../models/package';
import { PackageListScreen, PackageListState } from './package_list';
import { renderScreen } from '../../test/render_screen';

const renderPage = (node: ReactNode) => renderScreen(node, { strict: true });

/** Lets the channel deliver: one frame for the first list, then a microtask. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

// id, broadcaster, count, first package's name, price and channel count
const sets: Array<[string, string, number, string, number, number]> = [
  ['discovery', 'Discovery Communications India', 13, 'SD BOUQUET 1 - BASIC INFOTAINMENT PACK', 8, 8],
  ['etv', 'Eenadu Television Pvt Limited', 3, 'Bouquet - 1', 24, 7],
  ['mavis', 'Mavis Satcom Limted', 1, 'Bouquet', 6, 4],
  ['ndtv', 'New Delhi Television Limited (NDTV)', 6, 'NDTV ULTRA', 3.5, 4],
  ['odisha', 'Odisha Television Limited', 1, 'Bouquet', 15.3, 4],
  ['raj', 'Raj Television Network Limited', 1, 'Bouquet - 1', 4.89, 4],
  ['silverstar', 'Sliverstar Communications Ltd.', 3, 'Bouquet 1', 3.6, 3],
  ['sony', 'Sony Pictures Networks India Private Limited', 29, 'Happy India 31', 31, 9],
  ['times', 'Bennett, Coleman & Company Limited (Times Network) ', 5, 'Bouquet - 1', 5, 4],
  ['turner', 'Turner International Pvt Ltd.', 5, 'Turner Kids Pack', 4.25, 2],
  ['tvtoday', 'TV Today Network Ltd.', 4, 'Hindi News Bouquet', 0.5, 2],
];

async function run(id: string) {
  const state = new PackageListState(id);
  await state.getPackages();
  return { state, got: state.list ? [state.list] : [] };
}

describe('getPackages', () => {
  it.each(sets)('%s: %s, %i packages, first %s', async (id, broadcaster, count, name, price, channels) => {
    const { state, got } = await run(id);
    expect(state.broadcasterName).toBe(broadcaster);
    expect(state.packageCount).toBe(count);
    expect(state.title).toBe(`${broadcaster} (${count} Package)`);
    // The list shown is the state's own list object.
    expect(got).toHaveLength(1);
    expect(got[0]).toBe(state.packageList);
    expect(state.packageList).toHaveLength(count);
    const first = state.packageList[0];
    expect(first).toMatchObject({ name, price });
    expect(Object.keys(first.channels)).toHaveLength(channels);
    const source = packageSets[id as keyof typeof packageSets];
    // The channel map is taken over, the entry list copied.
    expect(first.channels).toBe(source.packages[0].channels);
    expect(state.packageEntries).not.toBe(source.packages);
    expect(state.packageEntries).toEqual(source.packages);
  });

  it.each(['', 'Sony', 'sony ', 'unknown'])('falls back to the discovery set for %j', async (id) => {
    const { state, got } = await run(id);
    expect(state.title).toBe('Discovery Communications India (13 Package)');
    expect(got[0].map((p) => p.name)).toEqual(packageSets.discovery.packages.map((p) => p.name));
  });

  it('keeps repeated names in set order', async () => {
    const { state } = await run('ndtv');
    expect(state.packageList.filter((p) => p.name === 'NDTV SOUTH').map((p) => p.price)).toEqual([3.25, 2.5]);
    expect((await run('sony')).state.packageList[28]).toMatchObject({ name: 'Happy India HD 70', price: 25 });
  });

  it('stops at a bad price: keeps what came before, shows no list, counts 0', async () => {
    const good = packageSets.sony.packages[0];
    const fixture = {
      ...packageSets,
      sony: { broadcaster: 'Broken Ltd.', packages: [good, { ...good, name: 'Bad', price: '8,5' as unknown as number }, good] },
    };
    const state = new PackageListState('sony', fixture);
    const error = await state.getPackages().then(
      () => null,
      (e: unknown) => e,
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toMatchObject({ message: 'Invalid double', source: '8,5' });
    expect(state.list).toBeNull();
    expect(state.packageList.map((p) => p.name)).toEqual([good.name]);
    expect(state.packageCount).toBe(0);
    expect(state.title).toBe('Broken Ltd. (0 Package)');
  });
});

describe('PackageListScreen', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('writes the id once, shows the final title over the indicator, then the cards', async () => {
    renderPage(<PackageListScreen networkId="sony" />);
    expect(log.mock.calls).toEqual([['sony']]);
    // The count and its word are held together by a no-break space.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sony Pictures Networks India Private Limited (29\u00A0Package)');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const cards = screen.getAllByRole('listitem');
    expect(cards).toHaveLength(29);
    expect(Array.from(cards[0].querySelectorAll('.tv-text'), (t) => t.textContent)).toEqual([
      'Happy India 31',
      '9 Channels',
      '₹ 31.0',
      'Sony Pictures Networks India Private Limited',
    ]);
    expect(log.mock.calls).toEqual([['sony']]);
  });

  it.each([
    ['mavis', 'Mavis Satcom Limted (1\u00A0Package)'],
    ['', 'Discovery Communications India (13\u00A0Package)'],
    // The name's final blank is kept: two blanks before the parenthesis.
    ['times', 'Bennett, Coleman & Company Limited (Times Network)  (5\u00A0Package)'],
  ])('titles %j as %j', (id, title) => {
    renderPage(<PackageListScreen networkId={id} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('shows the two "NDTV SOUTH" cards in order with their own prices', async () => {
    renderPage(<PackageListScreen networkId="ndtv" />);
    await settle();
    const south = screen
      .getAllByRole('listitem')
      .filter((li) => within(li).queryByRole('button', { name: /^NDTV SOUTH \d/ }));
    expect(south.map((li) => within(li).getByText(/^₹/).textContent)).toEqual(['₹ 3.25', '₹ 2.5']);
    expect(south.map((li) => within(li).getByText(/Channels$/).textContent)).toEqual(['3 Channels', '2 Channels']);
  });

  it('opens the tapped package in the detail screen', async () => {
    const user = userEvent.setup();
    renderPage(<PackageListScreen networkId="tvtoday" />);
    await settle();
    await user.click(screen.getByRole('button', { name: /TVTN News Bouquet/ }));
    expect(await screen.findByText('Package Cost: ₹ 1.0')).toBeInTheDocument();
    expect(screen.getByText('Channels: 3')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toContain('TVTN News Bouquet');
  });
});
