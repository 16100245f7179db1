/*
 * Supplies the openers behind the drawer's screen entries. The channels screen is bundled here and
 * opens at once; the others wait for their chunks, and the packages page needs its screen and its
 * data together. Prefetching starts the same shared loads that a later tap would join.
 */
import type { DrawerPages, PageOpener } from '../widgets/drawer_pages_context';
import { ChannelsScreen } from './channels';
import { load, withModule } from './lazy';

// The directory's screen and data both arrive after the home screen.
const loadDirectory = () =>
  Promise.all([load('packages'), import('../models/package')]).then(([screen, model]) => ({
    PackagesScreen: screen.PackagesScreen,
    networkDirectory: model.networkDirectory,
  }));

type Directory = Awaited<ReturnType<typeof loadDirectory>>;
let directory: Directory | undefined;
let directoryPending: Promise<Directory> | undefined;

function withDirectory(fn: (m: Directory) => void) {
  if (directory) {
    fn(directory);
    return;
  }
  // Callers that arrive during the load share this promise, and their callbacks run in call order
  // after `directory` is set.
  directoryPending ??= loadDirectory().then((m) => (directory = m));
  void directoryPending.then(fn);
}

const packages: PageOpener = (open) =>
  withDirectory(({ PackagesScreen, networkDirectory }) => open(<PackagesScreen directory={networkDirectory} />));

/** What the drawer's screen entries push. */
export const drawerPages: DrawerPages = {
  channels: (open) => open(<ChannelsScreen />),
  packages,
  downloads: (open) => withModule('download', ({ DownloadScreen }) => open(<DownloadScreen />)),
  prefetch() {
    withDirectory(() => {});
    void load('download');
  },
};
