/*
 * Renders the real downloads screen and clicks its buttons, with the service worker and the
 * outward calls mocked, so the tests decide whether a document is kept, can be fetched and can be
 * opened. A click on a document goes through up to three questions: is it kept, can it be fetched,
 * can an application open it. The tests check which of these were asked, in what order, and what
 * the reader sees when one is answered no. The defaults set before each test describe a device
 * that has everything kept, and a test overrides only what it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { documentLinks, regulatorWebsiteUrl } from '../../platform/links';
import { canLaunchUrl, launchUrl } from '../../platform/outward';
import { DownloadScreen } from './download';
import { renderScreen } from '../../test/render_screen';
import { unhandledRejections } from '../../test/rejections';
import { toast } from '../../platform/toast';
import { fetchToKeep, keptOffline } from '../../platform/service_worker';

// Vitest lifts these mocks above the imports, so the screen receives them too, not just this test.
vi.mock('../../platform/outward', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn(), share: vi.fn() }));
vi.mock('../../platform/service_worker', () => ({ keepOffline: vi.fn(), keptOffline: vi.fn(), fetchToKeep: vi.fn() }));
const kept = vi.mocked(keptOffline);
const fetchKept = vi.mocked(fetchToKeep);
const ask = vi.mocked(canLaunchUrl);
const rejections = unhandledRejections();
const open = vi.mocked(launchUrl);

/**
 * Order matters: the first six rows are the app's own documents, which can be kept and fetched,
 * and the tests below take them with slice(0, 6). The seventh is the regulator's website.
 */
const buttons = [
  ['Free Channel List', 'PDF', documentLinks.freeChannelListPdfUrl],
  ['Free Channel List', 'Excel', documentLinks.freeChannelListExcelUrl],
  ['Paid Channel List', 'PDF', documentLinks.paidChannelListPdfUrl],
  ['Paid Channel List', 'Excel', documentLinks.paidChannelListExcelUrl],
  ['Broadcaster Packages List', 'PDF', documentLinks.broadcasterPackagesListPdfUrl],
  ['Broadcaster Packages List', 'Excel', documentLinks.broadcasterPackagesListExcelUrl],
  ['TRAI Suggested Packages List', 'PDF', documentLinks.suggestedPackagesListPdfUrl],
] as const;

const renderDownloads = () => renderScreen(<DownloadScreen />);

/**
 * PDF and Excel recur from card to card, so the label alone is ambiguous; the search is narrowed
 * to the card's region first.
 */
const button = (card: string, label: string) =>
  within(screen.getByRole('region', { name: card })).getByRole('button', { name: label });

beforeEach(() => {
  // The screen chains then() on this answer as soon as it is mounted, so the mock must return a
  // promise even in tests that don't care about it.
  kept.mockReset().mockResolvedValue(true);
  fetchKept.mockReset().mockResolvedValue(false);
});

// Puts back spied functions such as console.error, and clears the answers given to ask and open so
// that a no from one test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  ask.mockReset();
  open.mockReset();
});

describe('DownloadScreen', () => {
  it('shows the four cards in order, each with its buttons', () => {
    renderDownloads();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Downloads');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The screen gives its scaffold no drawer, so it must offer the way back and no menu.
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    const cards = screen.getAllByRole('region');
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'Free Channel List',
      'Paid Channel List',
      'Broadcaster Packages List',
      'TRAI Suggested Packages List',
    ]);
    expect(cards.map((c) => within(c).getAllByRole('button').map((b) => b.textContent))).toEqual([
      ['PDF', 'Excel'],
      ['PDF', 'Excel'],
      ['PDF', 'Excel'],
      ['PDF'],
    ]);
  });

  it('has seven distinct links; the generated documents live under downloads/ beside the page', () => {
    const urls = buttons.map(([, , url]) => url);
    expect(new Set(urls).size).toBe(7);
    for (const url of urls.slice(0, 6)) {
      expect(url.startsWith(new URL('downloads/', document.baseURI).href)).toBe(true);
    }
    expect(documentLinks.suggestedPackagesListPdfUrl).toBe(regulatorWebsiteUrl);
  });

  // That each button opens its own document, a real file served with the app, is the end-to-end
  // test's table (e2e/drawer_downloads.spec.ts); here, the one it does not open, and the failures.
  it('the regulator\'s PDF asks for the regulator\'s website, then opens it', async () => {
    renderDownloads();
    const order: string[] = [];
    ask.mockImplementation(async (u) => {
      order.push(`ask ${u}`);
      return true;
    });
    // Logs into the same array as the question, which is what proves that the launch comes second.
    open.mockImplementation(async (u) => {
      order.push(`open ${u}`);
    });
    // The question is asked within the click itself, which holds only because this address is not
    // one of the documents to keep; one of those would first be looked up with keptOffline.
    fireEvent.click(button('TRAI Suggested Packages List', 'PDF'));
    // The handler returns before the action has finished.
    expect(order).toEqual([`ask ${regulatorWebsiteUrl}`]);
    await waitFor(() => expect(order).toEqual([`ask ${regulatorWebsiteUrl}`, `open ${regulatorWebsiteUrl}`]));
  });

  it.each(buttons)('%s %s fails with "Could not launch" when no application can open it, and says so', async (card, label, url) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderDownloads();
    ask.mockResolvedValue(false);
    // The back button's tooltip comes in at an idle moment: in before the page is compared.
    await screen.findByTitle('Back');
    // A failed launch must leave the page as it was: the document is at hand, so no card shows the
    // alert meant for a missing one.
    const before = document.body.innerHTML;
    fireEvent.click(button(card, label));
    // Told, and the error itself logged, rather than left unhandled.
    await waitFor(() => expect(logged).toHaveBeenCalledWith(new Error(`Could not launch ${url}`)));
    expect(rejections).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
    expect(button(card, label)).toBeEnabled();
    await waitFor(() => expect(toast.get()?.message).toBe('No app on this device can open this link.'));
    expect(logged).toHaveBeenCalledWith(new Error(`Could not launch ${url}`));
  });

  it.each(buttons.slice(0, 6))('%s %s not on the device, with no network, says so with Try again, which opens it once it can be had', async (card, label, url) => {
    // With fetchToKeep answering false by default, both sources fail: not on the device, not from
    // the network.
    kept.mockResolvedValue(false);
    ask.mockResolvedValue(true);
    renderDownloads();
    fireEvent.click(button(card, label));
    const region = screen.getByRole('region', { name: card });
    const alert = await within(region).findByRole('alert');
    expect(alert).toHaveTextContent('This document is not on this device yet');
    expect(fetchKept).toHaveBeenCalledWith(url);
    expect(ask).not.toHaveBeenCalled();
    // Said once, in the card of the document asked for.
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    // The retry calls open() again, which clears the missing document first, so the alert goes;
    // this time the fetch succeeds and the file is launched.
    fetchKept.mockResolvedValue(true);
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rejections).toEqual([]);
  });

  it('opens a document kept on the device without fetching it', async () => {
    ask.mockResolvedValue(true);
    renderDownloads();
    fireEvent.click(button('Paid Channel List', 'Excel'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(documentLinks.paidChannelListExcelUrl));
    // Checked after the launch, when the path has run to its end: a yes from keptOffline cuts the
    // lookup short before any fetch.
    expect(fetchKept).not.toHaveBeenCalled();
  });
});
