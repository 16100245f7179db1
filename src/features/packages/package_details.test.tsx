/*
 * Renders the detail screen with hand-made props and with the first discovery bouquet, then reads
 * the result through the DOM. The hand-made cases pin the number formats, the row order and the
 * empty map, while the discovery case ties the screen to the compiled-in data. The row checks go
 * through one helper that turns the channel list into arrays of its visible texts, so a row
 * compares as name, then price.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { packageSets } from '../../models/package';
import { PackageDetailScreen } from './package_details';
import { renderScreen } from '../../test/render_screen';
import { colors } from '../../ui/theme';

const renderPage = (node: ReactNode) => renderScreen(node);

/**
 * The list itself must exist, since getByRole throws without it, but its rows are queried, so an
 * empty list gives [] instead of an error. That is what the empty-map case compares against.
 */
function rows() {
  return within(screen.getByRole('list', { name: 'Channels' }))
    .queryAllByRole('listitem')
    .map((li) => Array.from(li.querySelectorAll('.tv-text'), (t) => t.textContent));
}

describe('PackageDetailScreen', () => {
  it('shows the cost as a double and each channel price as written, in map order', () => {
    renderPage(
      <PackageDetailScreen
        broadcasterName="Mavis Satcom Limted"
        packageName="Bouquet"
        packagePrice={8}
        packageChannels={{ 'Jaya TV HD': 4, 'Jaya Plus': 0.5, 'Jaya Max': 2.25, 'A Channel': 1 }}
      />,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Bouquet');
    expect(screen.getByText('Mavis Satcom Limted')).toBeVisible();
    expect(screen.getByText('Package Cost: ₹ 8.0')).toBeVisible();
    expect(screen.getByText('Channels: 4')).toBeVisible();
    // Not sorted by name or by price.
    expect(rows()).toEqual([
      ['Jaya TV HD', '₹ 4'],
      ['Jaya Plus', '₹ 0.5'],
      ['Jaya Max', '₹ 2.25'],
      ['A Channel', '₹ 1'],
    ]);
    // A string matcher needs the whole text to be equal, so "₹ 4" finds the one channel price and
    // not the "₹ 8.0" inside the cost line.
    const price = screen.getByText('₹ 4');
    expect(price).toHaveStyle({ textDecoration: 'line-through', fontWeight: '700' });
    // The theme's red (a CSS variable: the designed colour, or its variant under more contrast).
    expect(price.style.color).toBe(colors.red);
  });

  it('shows "Channels: 0" and no rows for an empty map, and a fractional cost as is', () => {
    renderPage(<PackageDetailScreen broadcasterName="B" packageName="Empty" packagePrice={0.5} packageChannels={{}} />);
    expect(screen.getByText('Channels: 0')).toBeVisible();
    expect(screen.getByText('Package Cost: ₹ 0.5')).toBeVisible();
    expect(rows()).toEqual([]);
  });

  it('lists the first discovery bouquet from "Discovery Channel" to "Discovery Turbo"', () => {
    const first = packageSets.discovery.packages[0];
    renderPage(
      <PackageDetailScreen
        broadcasterName={packageSets.discovery.broadcaster}
        packageName={first.name}
        packagePrice={first.price}
        packageChannels={first.channels}
      />,
    );
    const names = rows().map((r) => r[0]);
    // With the length held at 8, index 7 below is the last row.
    expect(names).toHaveLength(8);
    expect(names[0]).toBe('Discovery Channel');
    expect(names[7]).toBe('Discovery Turbo');
    expect(screen.getByText('Channels: 8')).toBeVisible();
  });
});
