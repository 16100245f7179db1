/*
 * Puts a component that throws on demand into a NavigatorRoot with PageError as its fallback, and
 * checks what stands in its place. The module flag `broken` decides whether the next render
 * throws, so it is set before the push or Retry that should meet it. `nav`, filled by an effect
 * inside the tree, lets the test push from outside.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorRoot, useNavigator } from '../platform/navigator';
import type { Navigator } from '../platform/page_stack';
import { PageError } from './page_error';

let nav: Navigator;
function Grab() {
  const current = useNavigator();
  // No dependency list: the effect runs after every render of Grab, so `nav` follows the latest
  // value.
  useEffect(() => {
    nav = current;
  });
  return null;
}

let broken = true;
function Fragile() {
  if (broken) throw new Error('drawing failed');
  return <p>drawn</p>;
}

afterEach(() => {
  window.history.replaceState(null, '');
  vi.restoreAllMocks();
});

describe('a page that fails to draw', () => {
  it('says so on that page alone, with Retry that draws it again and the back arrow that leaves it', async () => {
    // React reports errors caught by a boundary to console.error; the spy keeps these expected
    // ones out of the output until afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <NavigatorRoot
        fallback={PageError}
        home={
          <>
            <Grab />
            <p>home</p>
          </>
        }
      />,
    );
    broken = true;
    act(() => nav.push(<Fragile />));
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be shown.');
    // The page beneath is still there.
    expect(screen.getByText('home')).toBeInTheDocument();

    broken = false;
    // The button's code arrives a moment after the page failed.
    const retry = await screen.findByRole('button', { name: 'Retry' });
    act(() => retry.click());
    expect(screen.getByText('drawn')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();

    broken = true;
    act(() => nav.push(<Fragile />));
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    // Home and the recovered page make 2, the second failing page 3; Back returns to 2.
    expect(nav.depth).toBe(2);
  });

  it('on the home page offers Retry and no back arrow', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    broken = true;
    render(<NavigatorRoot fallback={PageError} home={<Fragile />} />);
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be shown.');
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
