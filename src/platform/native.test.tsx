import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorRoot, useNavigator } from './navigator';
import { setupNative } from './native';

const plugin = vi.hoisted(() => ({
  native: true,
  back: null as null | (() => void),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: plugin.exitApp,
    addListener: vi.fn(async (event: string, fn: () => void) => {
      if (event === 'backButton') plugin.back = fn;
      return { remove: async () => {} };
    }),
  },
}));

function Home() {
  const nav = useNavigator();
  return <button onClick={() => nav.push(<p>Second page</p>)}>Open</button>;
}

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

  it('in a browser it leaves the back action to the browser', async () => {
    plugin.native = false;
    render(<NavigatorRoot home={<Home />} />);
    await setupNative();
    expect(plugin.back).toBeNull();
  });
});
