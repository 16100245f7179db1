/*
 * Drives a rendered `NavigatorRoot` against the test page's real `window.history`, checking stack
 * depth, history entry and address together. A small component drawn inside the home page hands
 * the navigator out to the tests, which then push, pop, open overlays and prepare pages inside
 * `act`. A plain push is checked at once, but a move back through the history lands later than the
 * call that asks for it, so its results are awaited with `waitFor`. The tests share one history,
 * so what one leaves in the current entry is what the next starts from.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorRoot, useNavigator } from './navigator';
import { TRANSITION_MS, type AddressOpener, type Navigator, type OverlayHandle } from './page_stack';

let nav: Navigator;

/**
 * Drawn within the home page, so inside the navigator's context. The effect has run by the time
 * `render` returns, so `nav` is set before a test first uses it.
 */
function Grab() {
  const current = useNavigator();
  useEffect(() => {
    nav = current;
  });
  return null;
}

/**
 * The count lives in the component's own state, so the label tells a kept tree from a new one:
 * after one click a kept page reads "home 1", a remounted one "home 0".
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

/**
 * The effect's cleanup is `onGone` itself, so it runs at unmount. A changed callback would run it
 * too, hence each test passes one fixed mock.
 */
function Disposing({ onGone }: { onGone: () => void }) {
  useEffect(() => onGone, [onGone]);
  return <p>disposing page</p>;
}

function renderStack(openAddress?: AddressOpener) {
  render(
    <NavigatorRoot
      openAddress={openAddress}
      home={
        <>
          <Grab />
          <Counter name="home" />
        </>
      }
    />,
  );
}

/**
 * Home is entry 0. Overlays take entries as well as pages, so this number can run ahead of
 * `nav.depth`; it is undefined where the entry holds no such state.
 */
const pageIndex = () => (window.history.state as { tarivue?: number } | null)?.tarivue;

// A leftover number in the state would make the next root start as after a reload, rewinding by
// it, and a leftover hash would be handed to its `openAddress`.
afterEach(async () => {
  // Leave the history at its base entry, with no address, for the next test.
  window.history.replaceState(null, '', '/');
});

const shown = () => window.location.hash;

describe('page stack', () => {
  it('pushes a page over the home page, which stays mounted with its state', async () => {
    renderStack();
    act(() => screen.getByRole('button', { name: 'home 0' }).click());
    act(() => nav.push(<Counter name="second" />));
    expect(pageIndex()).toBe(1);
    expect(screen.getByRole('button', { name: 'second 0' })).toBeInTheDocument();
    // The covered home page is kept, hidden from assistive technology.
    expect(screen.getByRole('button', { name: 'home 1', hidden: true })).toBeInTheDocument();
    expect(nav.depth).toBe(2);
  });

  it('the system back pops one page and the home page comes back unchanged', async () => {
    renderStack();
    act(() => screen.getByRole('button', { name: 'home 0' }).click());
    act(() => nav.push(<Counter name="second" />));
    act(() => window.history.back());
    await waitFor(() => expect(nav.depth).toBe(1));
    // The depth falls as soon as the page is popped, but its tree stays until it has moved out, so
    // its removal is awaited separately.
    await waitFor(() => expect(screen.queryByText(/second/)).not.toBeInTheDocument(), { timeout: 1000 });
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    expect(pageIndex()).toBe(0);
  });

  it('unmounts a page once it has moved out, so its effects clean up once', async () => {
    renderStack();
    const onGone = vi.fn();
    act(() => nav.push(<Disposing onGone={onGone} />));
    act(() => nav.pop());
    // Still drawn while it moves out.
    expect(screen.getByText('disposing page')).toBeInTheDocument();
    expect(onGone).not.toHaveBeenCalled();
    await waitFor(() => expect(onGone).toHaveBeenCalledTimes(1), { timeout: TRANSITION_MS * 3 });
    expect(screen.queryByText('disposing page')).toBeNull();
    await waitFor(() => expect(pageIndex()).toBe(0));
    // Asked again once the history has caught up with the pop: its late arrival must not run the
    // cleanup a second time.
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it('an overlay takes its own history entry: back closes it and nothing else', async () => {
    renderStack();
    act(() => nav.push(<Counter name="second" />));
    const onDismiss = vi.fn();
    act(() => {
      nav.openOverlay(onDismiss);
    });
    expect(pageIndex()).toBe(2);
    act(() => window.history.back());
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    expect(nav.depth).toBe(2);
    expect(screen.getByRole('button', { name: 'second 0' })).toBeInTheDocument();
  });

  it('an overlay that closes itself gives back its entry; a push after it lands on the right entry', async () => {
    renderStack();
    let handle!: OverlayHandle;
    const onDismiss = vi.fn();
    act(() => {
      handle = nav.openOverlay(onDismiss);
    });
    // The overlay holds entry 1. Closing it steps back to 0, which finishes later, and the push
    // made meanwhile must still end on entry 1, not on 2 or undone by that step.
    act(() => {
      handle.close();
      nav.push(<Counter name="after" />);
    });
    await waitFor(() => expect(pageIndex()).toBe(1));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(nav.depth).toBe(2);
  });

  it('closing an overlay and pushing a page is one step: the page takes the overlay’s entry', async () => {
    renderStack();
    const onDismiss = vi.fn();
    let handle!: OverlayHandle;
    act(() => {
      handle = nav.openOverlay(onDismiss);
    });
    const length = window.history.length;
    // Checked without waiting: entry 1 passes from the overlay to the page in place, with no step
    // back that could only finish later.
    act(() => nav.replaceOverlay(handle, <Counter name="from drawer" />));
    expect(window.history.length).toBe(length);
    expect(pageIndex()).toBe(1);
    expect(screen.getByRole('button', { name: 'from drawer 0' })).toBeInTheDocument();
    act(() => window.history.back());
    await waitFor(() => expect(nav.depth).toBe(1));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('the address follows the top page: an overlay keeps it, a page pushed from one takes the entry under its own', async () => {
    renderStack();
    act(() => nav.push(<Counter name="list" />, { address: 'channels/hd' }));
    expect([pageIndex(), shown()]).toEqual([1, '#/channels/hd']);
    let handle!: OverlayHandle;
    act(() => void (handle = nav.openOverlay(() => {})));
    expect([pageIndex(), shown()]).toEqual([2, '#/channels/hd']);
    act(() => nav.replaceOverlay(handle, <Counter name="directory" />, { address: 'packages' }));
    expect([pageIndex(), shown()]).toEqual([2, '#/packages']);
    // Unlike an overlay, a page pushed without an address does not keep the one below it: entry 3
    // shows none, and popping it brings back "#/packages" at entry 2.
    act(() => nav.push(<Counter name="home again" />));
    expect([pageIndex(), shown()]).toEqual([3, '']);
    act(() => nav.pop());
    await waitFor(() => expect([pageIndex(), shown()]).toEqual([2, '#/packages']));
    act(() => nav.pop());
    await waitFor(() => expect([pageIndex(), shown()]).toEqual([1, '#/channels/hd']));
  });

  it('a page pushed while a pop is on its way through the history stays, under its address', async () => {
    renderStack();
    act(() => nav.push(<Counter name="first" />, { address: 'packages' }));
    act(() => {
      nav.pop();
      nav.push(<Counter name="next" />, { address: 'downloads' });
    });
    await waitFor(() => expect([pageIndex(), shown()]).toEqual([1, '#/downloads']));
    // Waits past the transition, so that a late history event wrongly popping the new page would
    // show in the depth.
    await new Promise((r) => setTimeout(r, TRANSITION_MS + 50));
    expect(nav.depth).toBe(2);
    expect(screen.getByRole('button', { name: 'next 0' })).toBeInTheDocument();
  });

  it('a reload rewinds the history to the home page and opens the address over it, once', async () => {
    // Stands for a page reloaded two entries above home: the state says 2, so the rewind is by -2.
    // Only the top entry's address is opened, not "packages" beneath it.
    window.history.pushState({ tarivue: 1 }, '', '#/packages');
    window.history.pushState({ tarivue: 2 }, '', '#/packages/sony');
    const go = vi.spyOn(window.history, 'go');
    const opened: string[] = [];
    renderStack((address, push) => {
      opened.push(address);
      push(<Counter name={address} />, { address });
    });
    expect(go).toHaveBeenCalledWith(-2);
    // The page's push waits for the rewind, then takes the entry above the home page's.
    await waitFor(() => expect([pageIndex(), shown()]).toEqual([1, '#/packages/sony']));
    expect(opened).toEqual(['packages/sony']);
    expect(nav.depth).toBe(2);
    act(() => window.history.back());
    await waitFor(() => expect([nav.depth, pageIndex(), shown()]).toEqual([1, 0, '']));
    go.mockRestore();
  });

  // A trailing slash is dropped, a broken percent escape is passed on undecoded (decoding it would
  // throw), and a bare "#" opens nothing.
  it.each([
    ['#/downloads', ['downloads']],
    ['#/packages/sony/', ['packages/sony']],
    ['#/%E0%A4', ['%E0%A4']],
    ['#', []],
  ])('an address opened afresh, %s, is handed over as written, %j, the home page taking the entry', (hash, opened) => {
    // The null state marks a fresh visit, so there is no rewind to wait for and the opener has
    // been called by the time `renderStack` returns.
    window.history.replaceState(null, '', `/${hash}`);
    const seen: string[] = [];
    renderStack((address) => void seen.push(address));
    expect(seen).toEqual(opened);
    expect([pageIndex(), shown()]).toEqual([0, '']);
  });
});

describe('pages prepared ahead', () => {
  /** A page that counts its drawings from scratch and the runs of its effects. */
  const counts = { made: 0, started: 0 };
  function Prepared({ name }: { name: string }) {
    // The initialiser runs once for a mounted tree, so `n` is its serial number: "list 1" is the
    // first tree made and "list 2" a second.
    const [n] = useState(() => ++counts.made);
    useEffect(() => {
      counts.started++;
    }, []);
    return <p>{`${name} ${n}`}</p>;
  }

  it('a push naming a prepared page shows that tree, drawn and started ahead, and draws another once it has gone', async () => {
    counts.made = counts.started = 0;
    renderStack();
    act(() => void nav.prepare('list', () => <Prepared name="list" />));
    // Drawn and started, out of sight: no page of the stack yet.
    await waitFor(() => expect(counts.started).toBe(1));
    expect(screen.getByText('list 1')).not.toBeVisible();
    expect(nav.depth).toBe(1);

    // The node pushed differs from the prepared one on purpose, so the text on screen shows which
    // was used. Both counts staying at 1 proves the push neither drew the page again nor restarted
    // its effects.
    act(() => nav.push(<p>drawn anew</p>, { prepared: 'list' }));
    expect(screen.getByText('list 1')).toBeVisible();
    expect(screen.queryByText('drawn anew')).not.toBeInTheDocument();
    expect(counts).toEqual({ made: 1, started: 1 });
    expect(nav.depth).toBe(2);
    // The next one is drawn ahead once this one has gone and the browser is idle.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('list 2')).not.toBeInTheDocument();
    act(() => nav.pop());
    await waitFor(() => expect(screen.getByText('list 2', { selector: 'p' })).toBeInTheDocument(), { timeout: 2000 });
    expect(screen.getByText('list 2')).not.toBeVisible();
    await waitFor(() => expect(counts.started).toBe(2));
  });

  it('what prepare returns takes the page back; a push naming no prepared page draws its own', () => {
    counts.made = counts.started = 0;
    renderStack();
    let undo = () => {};
    // `void` keeps the callback from returning the undo function to `act`.
    act(() => void (undo = nav.prepare('list', () => <Prepared name="list" />)));
    act(() => undo());
    expect(screen.queryByText(/^list/)).not.toBeInTheDocument();
    act(() => nav.push(<p>drawn anew</p>, { prepared: 'list' }));
    expect(screen.getByText('drawn anew')).toBeVisible();
    expect(screen.queryByText(/^list/)).not.toBeInTheDocument();
    // The one drawing is the prepared page's, made before it was taken back; the push drew its own
    // node and did not bring the prepared one back.
    expect(counts.made).toBe(1);
  });
});
