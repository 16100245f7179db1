import type { DrawerPages } from '../ui/drawer_pages_context';
import { ChannelsScreen } from './channels/channels';
import { load, withModule } from './lazy';

/** What the drawer's screen entries push. */
export const drawerPages: DrawerPages = {
  channels: (open) => open(<ChannelsScreen />),
  packages: (open) =>
    withModule('directory', ({ PackagesScreen, networkDirectory }) => open(<PackagesScreen directory={networkDirectory} />)),
  downloads: (open) => withModule('download', ({ DownloadScreen }) => open(<DownloadScreen />)),
  myPack: (open) => withModule('myPack', ({ MyPackScreen }) => open(<MyPackScreen />)),
  prefetch() {
    void load('directory');
    void load('download');
    void load('myPack');
  },
};
