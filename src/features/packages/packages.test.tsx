/*
 * Renders the network directory and checks its tiles, its diagnostic line, the logo fallback and
 * the way into a network's package list. The real directory serves for order, counts and
 * navigation, and a small made-up one supplies the logo cases. The console spy is set before every
 * render and restored afterwards, so each test sees only its own lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { networkDirectory } from '../../models/package';
import { PackagesScreen } from './packages';
import { renderScreen } from '../../test/render_screen';

const renderPage = (node: ReactNode) => renderScreen(node);

/**
 * Limited to the main region, so list items elsewhere in the scaffold are not counted as tiles.
 */
const tiles = () => within(screen.getByRole('main')).getAllByRole('listitem');
/** A tile's network name, its first text. */
const titleOf = (tile: HTMLElement) => tile.querySelector('.tv-text')?.textContent;

describe('PackagesScreen', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('shows one tile per network in directory order, with its logo, name and count', () => {
    renderPage(<PackagesScreen directory={networkDirectory} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Package List');
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
    const all = tiles();
    expect(all.map(titleOf)).toEqual(networkDirectory.map((e) => e.networks));
    expect(all[0].querySelector('img')?.getAttribute('src')).toBe('assets/networks/discovery.png');
    // An unknown name gives undefined despite the assertion, and the within call that follows then
    // fails the test.
    const byName = (name: string) => all.find((t) => titleOf(t) === name)!;
    expect(within(byName('Mavis Satcom')).getByText('1 Package')).toBeInTheDocument();
    expect(within(byName('Sony Pictures')).getByText('29 Package')).toBeInTheDocument();
    expect(within(byName('Discovery Communications')).getByText('13 Package')).toBeInTheDocument();
  });

  it('writes [ara, N] as one plain line, again after a new render', () => {
    // Starts as a no-op and is replaced by the state setter when Host renders, which lets the test
    // change the directory from outside the component.
    let rebuild = (_: typeof networkDirectory) => {};
    function Host() {
      const [directory, setDirectory] = useState(networkDirectory);
      rebuild = setDirectory;
      return <PackagesScreen directory={directory} />;
    }
    renderPage(<Host />);
    expect(log.mock.calls).toEqual([['[ara, 11]']]);
    // Two entries remain, so the effect that runs after this render writes "[ara, 2]". Because act
    // flushes effects, the line is there when the next check runs.
    act(() => rebuild(networkDirectory.slice(0, 2)));
    expect(log.mock.calls.at(-1)).toEqual(['[ara, 2]']);
  });

  it('shows the gift-card icon for an empty logo and for one that fails to load', () => {
    // The ids are kept as literal types so that these entries fit the directory's own entry type.
    const directory = [
      { id: 'raj' as const, networks: 'No Logo', packages: 1, logo: '' },
      { id: 'odisha' as const, networks: 'Lost Logo', packages: 2, logo: 'missing.png' },
    ];
    renderPage(<PackagesScreen directory={directory} />);
    const [none, lost] = tiles();
    expect(none.querySelector('img')).toBeNull();
    expect(within(none).getByTestId('logo-icon')).toBeInTheDocument();
    // Until an error event arrives the second tile trusts its file name and shows the image, not
    // the icon.
    expect(within(lost).queryByTestId('logo-icon')).toBeNull();
    // Fired by hand, because the tile swaps to the icon only on the image's own error event. The
    // state change removes the img, so the element must be looked up before the event and again
    // after it.
    fireEvent.error(lost.querySelector('img')!);
    expect(lost.querySelector('img')).toBeNull();
    expect(within(lost).getByTestId('logo-icon')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('[ara, 2]');
  });

  it('opens the tapped network\'s package list', async () => {
    const user = userEvent.setup();
    renderPage(<PackagesScreen directory={networkDirectory} />);
    await user.click(screen.getByRole('button', { name: /Sony Pictures/ }));
    expect(
      await screen.findByRole('heading', { name: 'Sony Pictures Networks India Private Limited (29\u00A0Package)' }),
    ).toBeInTheDocument();
    // This line comes from the opened list screen, and shows that the tile passed its own id
    // along.
    expect(log).toHaveBeenCalledWith('sony');
  });
});
