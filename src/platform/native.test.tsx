/*
 * Runs setupNative against fake Capacitor plugins and a real NavigatorRoot. The shared `plugin`
 * object switches between shell and browser, keeps the back-button listener so tests can fire it,
 * and records calls to leave the app or set the zoom. The navigator is rendered first because its
 * mount effect registers the controller that the back listener acts on.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorRoot, useNavigator } from './navigator';
import { setupNative } from './native';

/**
 * vi.mock calls are moved above the imports, so the object their factories use has to be hoisted
 * with them.
 */
const plugin = vi.hoisted(() => ({
  native: true,
  back: null as null | (() => void),
  exitApp: vi.fn(async () => {}),
  zoom: vi.fn(async (_: { value: number }) => {}),
}));

// The shell's bridge global, as Capacitor's Android runtime defines it.
(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => plugin.native };
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: async () => ({ value: 1.3 }), set: plugin.zoom },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: plugin.exitApp,
    addListener: vi.fn(async (event: string, fn: () => void) => {
      // Keeps the registered listener; calling it later stands for a press of the hardware back
      // button.
      if (event === 'backButton') plugin.back = fn;
      return { remove: async () => {} };
    }),
  },
}));

function Home() {
  const nav = useNavigator();
  return <button onClick={() => nav.push(<p>Second page</p>)}>Open</button>;
}

/**
 * A popped page stays in the DOM until its exit transition ends, so exiting pages are left out of
 * the count.
 */
const livePages = () => document.querySelectorAll('.tv-page:not(.tv-page-exiting)').length;

describe('setupNative', () => {
  beforeEach(() => {
    plugin.back = null;
    plugin.exitApp.mockClear();
  });

  it('in the Android shell, the back button pops a page and on the home screen leaves the app', async () => {
    plugin.native = true;
    render(<NavigatorRoot home={<Home />} />);
    await setupNative();
    expect(plugin.back).toBeTypeOf('function');

    act(() => screen.getByRole('button', { name: 'Open' }).click());
    expect(livePages()).toBe(2);

    act(() => plugin.back!());
    expect(livePages()).toBe(1);
    expect(plugin.exitApp).not.toHaveBeenCalled();

    act(() => plugin.back!());
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });

  it('in the Android shell, the system font scale moves to the root font size and the WebView zoom stays 100', async () => {
    plugin.native = true;
    render(<NavigatorRoot home={<Home />} />);
    await setupNative();
    expect(plugin.zoom).toHaveBeenCalledWith({ value: 1 });
    // The preferred scale of 1.3 gives 16 x 1.3 = 20.8.
    expect(document.documentElement.style.fontSize).toBe('20.8px');
    // The root element outlives the test, and the browser case expects it to have no inline size.
    document.documentElement.style.fontSize = '';
  });

  it('in a browser it leaves the back action to the browser', async () => {
    plugin.native = false;
    render(<NavigatorRoot home={<Home />} />);
    await setupNative();
    expect(plugin.back).toBeNull();
    expect(document.documentElement.style.fontSize).toBe('');
  });
});
