import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../../ui/theme';
import { NavigatorRoot } from '../../platform/navigator';
import { documentLinks, regulatorWebsiteUrl } from '../../platform/links';
import { canLaunchUrl, launchUrl } from '../../platform/outward';
import { DownloadScreen } from './download';
import { cannotOpenMessage } from '../../ui/outward_notice';
import { toast } from '../../platform/toast';

vi.mock('../../platform/outward', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn(), share: vi.fn() }));
const ask = vi.mocked(canLaunchUrl);
const open = vi.mocked(launchUrl);

const buttons = [
  ['Free Channel List', 'PDF', documentLinks.freeChannelListPdfUrl],
  ['Free Channel List', 'Excel', documentLinks.freeChannelListExcelUrl],
  ['Paid Channel List', 'PDF', documentLinks.paidChannelListPdfUrl],
  ['Paid Channel List', 'Excel', documentLinks.paidChannelListExcelUrl],
  ['Broadcaster Packages List', 'PDF', documentLinks.broadcasterPackagesListPdfUrl],
  ['Broadcaster Packages List', 'Excel', documentLinks.broadcasterPackagesListExcelUrl],
  ['TRAI Suggested Packages List', 'PDF', documentLinks.suggestedPackagesListPdfUrl],
] as const;

function renderScreen() {
  render(
    <ThemeProvider theme={theme}>
      <NavigatorRoot home={<DownloadScreen />} />
    </ThemeProvider>,
  );
}

const button = (card: string, label: string) =>
  within(screen.getByRole('region', { name: card })).getByRole('button', { name: label });

afterEach(() => {
  vi.restoreAllMocks();
  ask.mockReset();
  open.mockReset();
});

describe('DownloadScreen', () => {
  it('shows the four cards in order, each with its buttons', () => {
    renderScreen();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Downloads');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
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

  it.each(buttons)('%s %s asks for its own link, then opens it', async (card, label, url) => {
    renderScreen();
    const order: string[] = [];
    ask.mockImplementation(async (u) => {
      order.push(`ask ${u}`);
      return true;
    });
    open.mockImplementation(async (u) => {
      order.push(`open ${u}`);
    });
    const run = vi.spyOn(DownloadScreen, '_openFile');
    fireEvent.click(button(card, label));
    // The handler returns before the action has finished.
    expect(order).toEqual([`ask ${url}`]);
    await run.mock.results[0].value;
    expect(order).toEqual([`ask ${url}`, `open ${url}`]);
  });

  it.each(buttons)('%s %s fails with "Could not launch" when no application can open it, and says so', async (card, label, url) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen();
    ask.mockResolvedValue(false);
    const run = vi.spyOn(DownloadScreen, '_openFile');
    const before = document.body.innerHTML;
    fireEvent.click(button(card, label));
    await expect(run.mock.results[0].value).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(open).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
    expect(button(card, label)).toBeEnabled();
    await waitFor(() => expect(toast.get()?.message).toBe(cannotOpenMessage));
    expect(logged).toHaveBeenCalledWith(new Error(`Could not launch ${url}`));
  });
});
