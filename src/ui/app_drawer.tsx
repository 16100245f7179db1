import { useContext, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import LiveTvSharp from '@mui/icons-material/LiveTvSharp';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import DownloadSharp from '@mui/icons-material/DownloadSharp';
import PlaylistAddCheck from '@mui/icons-material/PlaylistAddCheck';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import { useDrawer } from './scaffold';
import { useNavigator } from '../platform/navigator';
import { StyledText } from './styled_text';
import { canLaunchUrl, launchUrl } from '../platform/outward';
import { shareAndTell, tellCannotOpen } from './outward_notice';
import { storeListingUrl } from '../platform/links';
import { colors } from './theme';
import { CustomDivider } from './app_divider';
import { DrawerPagesContext, type DrawerPages } from './drawer_pages_context';

export { DrawerPagesContext, type DrawerPages, type PageOpener } from './drawer_pages_context';

export const shareSubject = 'Share the Application - Tarivue';

/** Hands the store address to the share sheet and does not wait for it. */
async function shareApp(): Promise<void> {
  void shareAndTell(storeListingUrl, shareSubject);
}

/** Opens the store listing in an outside application, if one can open it. */
async function openPlayStore(): Promise<void> {
  if (await canLaunchUrl(storeListingUrl)) await launchUrl(storeListingUrl);
  else throw new Error(`Could not launch ${storeListingUrl}`);
}

function Entry({ icon, title, onClick }: { icon: ReactNode; title: string; onClick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        {/* The icon's box grows with the text, so that the icon never touches its label. */}
        <ListItemIcon sx={{ minWidth: '2.25rem' }}>{icon}</ListItemIcon>
        <ListItemText disableTypography primary={<StyledText text={title} base={18} />} />
      </ListItemButton>
    </ListItem>
  );
}

/** The side drawer of the home screen and the broadcaster directory. */
export function CustomAppDrawer() {
  const drawer = useDrawer();
  const nav = useNavigator();
  const pages = useContext(DrawerPagesContext);

  useEffect(() => {
    pages?.prefetch?.();
  }, [pages]);

  const openPage = (opener: keyof Pick<DrawerPages, 'channels' | 'packages' | 'downloads' | 'myPack'>) => {
    if (!pages) throw new Error('CustomAppDrawer needs DrawerPagesContext');
    let now = true;
    let pushed = false;
    pages[opener]((page) => {
      pushed = true;
      if (now) drawer.closeAndPush(page);
      else nav.push(page);
    });
    now = false;
    // The page's code is still on its way: close now, push when it arrives.
    if (!pushed) drawer.close();
  };

  return (
    <Box role="navigation" aria-label="Menu" sx={{ height: '100%', overflowY: 'auto' }}>
      <List disablePadding>
        <Box
          component="li"
          sx={{ bgcolor: colors.green, height: 160, p: '16px 16px 8px', mb: 1, listStyle: 'none' }}
        >
          <StyledText text="Menu" scale={1.875} weight={700} color="#FFFFFF" component="h2" style={{ margin: 0 }} />
        </Box>
        <Entry icon={<LiveTvSharp />} title="Channels" onClick={() => openPage('channels')} />
        <Entry icon={<CardGiftcard />} title="Packages" onClick={() => openPage('packages')} />
        <Entry icon={<DownloadSharp />} title="Downloads" onClick={() => openPage('downloads')} />
        <Entry icon={<PlaylistAddCheck />} title="My Pack" onClick={() => openPage('myPack')} />
        <Box component="li" sx={{ listStyle: 'none' }}>
          <CustomDivider />
        </Box>
        <Entry
          icon={<ShareIcon />}
          title="Share App"
          onClick={() => {
            drawer.close();
            void shareApp();
          }}
        />
        <Entry
          icon={<StarIcon />}
          title="Rate Us"
          onClick={() => {
            drawer.close();
            openPlayStore().catch(tellCannotOpen);
          }}
        />
      </List>
    </Box>
  );
}
