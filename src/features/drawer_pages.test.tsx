/*
 * Opens the drawer over the real home screen and taps its entries, with only the calls that leave
 * the app mocked. The drawer takes a history entry of its own, so the tests follow two things: the
 * index stored in the history state, and the list of steps, where each history back is recorded
 * beside the outward calls. Together they show whether an entry's page took over the drawer's
 * history entry or the drawer was closed by a step back first. History moves finish later than the
 * call that starts them, hence the many waits on the index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorRoot } from '../platform/navigator';
import { canLaunchUrl, launchUrl, share } from '../platform/outward';
import { storeListingUrl } from '../platform/links';
import { ChannelsScreen } from './channels/channels';
import { drawerPages } from './drawer_pages';
import { load } from './lazy';
import { DrawerPagesContext } from '../ui/app_drawer';
import { toast } from '../platform/toast';
import { renderScreen } from '../test/render_screen';
import { unhandledRejections } from '../test/rejections';

const rejections = unhandledRejections();

vi.mock('../platform/outward', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn(), share: vi.fn() }));
const ask = vi.mocked(canLaunchUrl);
const open = vi.mocked(launchUrl);
const shareSheet = vi.mocked(share);

function renderHome() {
  renderScreen(<ChannelsScreen />, { drawerPages });
}

/**
 * The position the navigator stores in the history state: 0 for the home screen, 1 for the drawer
 * or a page above it. Undefined when the state is null.
 */
const historyIndex = () => (window.history.state as { tarivue?: number } | null)?.tarivue;
const menu = () => screen.queryByRole('navigation', { name: 'Menu' });
/**
 * The last page in the document that is not on its way out; an exiting page may still be in the
 * document, and would otherwise be taken for the top one.
 */
const topPage = () => {
  const pages = [...document.querySelectorAll<HTMLElement>('.tv-page:not(.tv-page-exiting)')];
  return pages[pages.length - 1];
};

// History steps the app takes, in order: the drawer closing is a history back.
let steps: string[];

beforeEach(() => {
  steps = [];
  // Taken before the spy is set, or the replacement would call itself without end; bound, because
  // the browser's method needs its history object.
  const back = window.history.back.bind(window.history);
  vi.spyOn(window.history, 'back').mockImplementation(() => {
    steps.push('back');
    back();
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  ask.mockReset();
  open.mockReset();
  shareSheet.mockReset();
  // Clears the stored index, so that the next test does not start from this one's position.
  window.history.replaceState(null, '');
});

/**
 * Expects the home screen at index 0; the drawer's own entry makes it 1.
 */
async function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  await screen.findByRole('navigation', { name: 'Menu' });
  expect(historyIndex()).toBe(1);
}

/**
 * The drawer must be open, since menu() is null otherwise. The click is done when this returns,
 * but a history step it started may not be.
 */
async function tap(entry: string) {
  const button = within(menu()!).getByRole('button', { name: entry });
  act(() => button.click());
}

describe('CustomAppDrawer', () => {
  it('shows the header and the entries in order', async () => {
    renderHome();
    await openDrawer();
    const nav = menu()!;
    expect(within(nav).getByRole('heading', { name: 'Menu' })).toBeInTheDocument();
    expect(within(nav).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Channels',
      'Packages',
      'Downloads',
      'My Pack',
      'Since February 2019',
      'Share App',
      'Rate Us',
    ]);
    // The rule sits between the screen entries and the two actions.
    const items = [...nav.querySelectorAll('li')];
    expect(items[6].querySelector('[role="separator"]')).not.toBeNull();
  });

  it.each([
    ['Channels', 'Channel List'],
    ['Packages', 'Package List'],
    ['Downloads', 'Downloads'],
    ['My Pack', 'My Pack'],
    ['Since February 2019', 'Since February 2019'],
  ])('"%s" closes the drawer and pushes %s in the same history step; back returns with the drawer closed', async (entry, title) => {
    // With the code already loaded, the page can be pushed during the tap. If it were still
    // loading, the drawer would close with a step back first, as in the next test.
    await Promise.all([load('packages'), load('download'), load('myPack')]);
    renderHome();
    await openDrawer();
    await tap(entry);
    await waitFor(() => expect(within(topPage()).getByRole('heading', { level: 1 })).toHaveTextContent(title));
    expect(topPage().dataset.pageIndex).toBe('1');
    // The drawer's history entry became the page's.
    expect(historyIndex()).toBe(1);
    // No step back was taken: the index went from 0 to 1 for the drawer and stayed 1 for the page.
    // This has to be checked before the back below, which goes through the same spy.
    expect(steps).toEqual([]);
    await waitFor(() => expect(menu()).toBeNull());

    act(() => window.history.back());
    await waitFor(() => expect(topPage().dataset.pageIndex).toBe('0'));
    expect(historyIndex()).toBe(0);
    // A single back reaches the home screen, with no drawer entry left in between to open the menu
    // again.
    expect(menu()).toBeNull();
  });

  it('closes at once when the page\'s code is still loading, and pushes it when it arrives', async () => {
    let arrive: () => void = () => {};
    const slow = {
      ...drawerPages,
      // Stands for a page whose code is slow: the push is held until the test calls arrive().
      downloads: (push: (page: ReactNode) => void) => {
        arrive = () => push(<h1>Late page</h1>);
      },
    };
    // Rendered here rather than through renderHome(), which would supply the usual drawer pages
    // instead of the slow one.
    render(
      <DrawerPagesContext.Provider value={slow}>
        <NavigatorRoot home={<ChannelsScreen />} />
      </DrawerPagesContext.Provider>,
    );
    await openDrawer();
    await tap('Downloads');
    expect(steps).toEqual(['back']);
    // The step back has to finish before the page arrives, so that the push starts from index 0
    // and ends at 1.
    await waitFor(() => expect(historyIndex()).toBe(0));
    await waitFor(() => expect(menu()).toBeNull());
    act(() => arrive());
    await waitFor(() => expect(topPage().dataset.pageIndex).toBe('1'));
    expect(within(topPage()).getByRole('heading')).toHaveTextContent('Late page');
    await waitFor(() => expect(historyIndex()).toBe(1));
  });

  it('"Share App" closes the drawer, then hands the store address and subject to the share sheet', async () => {
    renderHome();
    await openDrawer();
    shareSheet.mockImplementation(async () => {
      steps.push('share');
      return 'shared';
    });
    await tap('Share App');
    // Read straight after the tap, with no wait: sharing must begin right after the step back is
    // requested, not once it has completed. Browsers open a share sheet only shortly after a
    // user's gesture.
    expect(steps).toEqual(['back', 'share']);
    expect(shareSheet).toHaveBeenCalledTimes(1);
    expect(shareSheet).toHaveBeenCalledWith(storeListingUrl, 'Share the Application - Tarivue');
    await waitFor(() => expect(historyIndex()).toBe(0));
    await waitFor(() => expect(menu()).toBeNull());
  });

  it('"Rate Us" closes the drawer, asks, and opens the store listing on yes', async () => {
    renderHome();
    await openDrawer();
    ask.mockImplementation(async (url) => {
      steps.push(`ask ${url}`);
      return true;
    });
    open.mockImplementation(async (url) => {
      steps.push(`open ${url}`);
    });
    await tap('Rate Us');
    // The listing is launched only after the question is answered yes, and both come after the
    // drawer's step back.
    await waitFor(() => expect(steps).toEqual(['back', `ask ${storeListingUrl}`, `open ${storeListingUrl}`]));
  });

  it('"Rate Us" fails with "Could not launch" on no, says so, and the home screen stays as it was', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderHome();
    await openDrawer();
    ask.mockResolvedValue(false);
    await tap('Rate Us');
    // Told, and the error itself logged, rather than left unhandled.
    await waitFor(() => expect(toast.get()?.message).toBe('No app on this device can open this link.'));
    expect(logged).toHaveBeenCalledWith(new Error(`Could not launch ${storeListingUrl}`));
    // The failure has to be caught where the launch is started; a rejection left over would show
    // up here.
    expect(rejections).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    await waitFor(() => expect(menu()).toBeNull());
    expect(historyIndex()).toBe(0);
    // The failed launch adds no page: the home screen is still the only one, at index 0.
    expect(document.querySelectorAll('.tv-page')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Channel List');
  });
});
