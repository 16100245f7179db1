import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { PackageListScreen } from './package_list';
import { renderScreen } from '../../test/render_screen';

// A set the compiled-in data never holds: one with no packages.
vi.mock('../../models/package', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../models/package')>();
  return { ...real, packageSetOf: (id: string) => (id === 'etv' ? { broadcaster: 'Empty Ltd.', packages: [] } : real.packageSetOf(id)) };
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

it('shows "No Packages Found" for a set without packages', async () => {
  renderScreen(<PackageListScreen networkId="etv" />);
  await settle();
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Empty Ltd. (0\u00A0Package)');
  expect(screen.getByText('No Packages Found')).toBeVisible();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
