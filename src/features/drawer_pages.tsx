/*
 * Maps the drawer's entries to pages: the channels screen is imported with this module and opens
 * at once, the others go through openPage, which waits for chunks that prefetch requests early.
 */
import type { DrawerPages } from '../ui/drawer_pages_context';
import { ChannelsScreen } from './channels/channels';
import { openPage, preload } from './lazy';

/** What the drawer's screen entries push. */
export const drawerPages: DrawerPages = {
  channels: (open) => open(<ChannelsScreen />),
  packages: (open) => openPage('directory', open),
  downloads: (open) => openPage('download', open),
  myPack: (open) => openPage('myPack', open),
  since: (open) => openPage('since', open),
  prefetch() {
    preload('directory');
    preload('download');
    preload('myPack');
    preload('since');
  },
};
