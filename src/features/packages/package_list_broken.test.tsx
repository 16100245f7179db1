import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { PackageListScreen } from './package_list';
import { renderScreen } from '../../test/render_screen';
import { unhandledRejections } from '../../test/rejections';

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

const rejections = unhandledRejections();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const renderPage = (id: string) => renderScreen(<PackageListScreen networkId={id} />);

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
