import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../../ui/theme';
import { NavigatorRoot } from '../../platform/navigator';
import { PackageListScreen } from './package_list';

// Sets the compiled-in data never holds: one with a bad price, one with no packages.
vi.mock('../../models/package', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../models/package')>();
  const good = real.packageSets.sony.packages[0];
  return {
    ...real,
    packageSets: {
      ...real.packageSets,
      sony: { broadcaster: 'Broken Ltd.', packages: [good, { ...good, name: 'Bad', price: 'n/a' }] },
      etv: { broadcaster: 'Empty Ltd.', packages: [] },
    },
  };
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

let rejections: unknown[];
let saved: NodeJS.UnhandledRejectionListener[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Take over the process's unhandled-rejection report for the test, so the error can be seen there.
  rejections = [];
  saved = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', (reason) => rejections.push(reason));
});
afterEach(() => {
  process.removeAllListeners('unhandledRejection');
  for (const l of saved) process.on('unhandledRejection', l);
  vi.restoreAllMocks();
});

function renderPage(id: string) {
  render(
    <ThemeProvider theme={theme}>
      <NavigatorRoot home={<PackageListScreen networkId={id} />} />
    </ThemeProvider>,
  );
}

it('keeps the indicator and "(0 Package)" when a price does not read, and leaves the error unhandled', async () => {
  renderPage('sony');
  await settle();
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Broken Ltd. (0\u00A0Package)');
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryByRole('listitem')).toBeNull();
  expect(rejections).toHaveLength(1);
  expect(rejections[0]).toMatchObject({ name: 'FormatError', message: 'Invalid double', source: 'n/a' });
});

it('shows "No Packages Found" for a set without packages', async () => {
  renderPage('etv');
  await settle();
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Empty Ltd. (0\u00A0Package)');
  expect(screen.getByText('No Packages Found')).toBeVisible();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(rejections).toEqual([]);
});
