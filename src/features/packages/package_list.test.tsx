/*
 * Drives the package list screen through its stages: the title and progress indicator on the first
 * render, the cards once the list is delivered, and the detail page after a tap. Console output is
 * captured for each test, because the network id written there is part of what is checked. Tests
 * that look at cards must wait for settle first; those that read only the title need not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode } from 'react';
import { PackageListScreen } from './package_list';
import { renderScreen } from '../../test/render_screen';

/**
 * Strict mode mounts effects twice in development, which gives the "writes the id once" check its
 * force: without the screen's ref guard the id would be logged twice.
 */
const renderPage = (node: ReactNode) => renderScreen(node, { strict: true });

/** Lets the channel deliver: one frame for the first list, then a microtask. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('PackageListScreen', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // The spy must be in place before a render, since the id is written in a layout effect during
  // it.
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('writes the id once, shows the final title over the indicator, then the cards', async () => {
    renderPage(<PackageListScreen networkId="sony" />);
    // Checked before settle: the id is already out while the list is still pending.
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
    // Delivery renders the screen again, and that must not write the id a second time.
    expect(log.mock.calls).toEqual([['sony']]);
  });

  // Titles come from the set read on the first render, so no wait is needed. The empty id shows
  // that an id without a set of its own gets the discovery one.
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
    // A button's name runs its texts together, so the digit after "NDTV SOUTH " is the start of
    // the channel count. A longer package name with the same beginning is left out.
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
    // All level-one headings are collected, so the check holds even if the list page stays mounted
    // beneath the detail page.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toContain('TVTN News Bouquet');
  });
});
