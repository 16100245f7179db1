// Its texts, in before it draws.
import '../../i18n/later';
import { useEffect, useState } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import { Scaffold } from '../../ui/scaffold';
import { StyledText } from '../../ui/styled_text';
import { tapProps } from '../../platform/tap';
import { useNavigator } from '../../platform/navigator';
import { diagnostic } from '../../platform/diagnostic';
import { CustomDividerSmall } from '../../ui/app_divider_small';
import { CustomAppDrawer } from '../../ui/app_drawer';
import type { networkDirectory } from '../../models/package';
import { PackageListScreen } from './package_list';
import { addressOf } from '../addresses';
import { useT } from '../../platform/language';

type DirectoryEntry = (typeof networkDirectory)[number];

/** The network logo stretched over its box, or the gift-card icon when there is none. */
function NetworkLogo({ logo }: { logo: string }) {
  // A logo missing from the packaged assets falls back to the same icon as an empty one.
  const [failed, setFailed] = useState(false);
  if (logo === '' || failed) {
    return (
      <Box component="span" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CardGiftcardOutlined color="primary" sx={{ fontSize: 45 }} data-testid="logo-icon" />
      </Box>
    );
  }
  return (
    <img
      // Relative: the app is served under a sub-path and from the Android shell.
      src={`assets/networks/${logo}`}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
    />
  );
}

function NetworkTile({ entry }: { entry: DirectoryEntry }) {
  const t = useT();
  const nav = useNavigator();
  return (
    <Box component="li" sx={{ aspectRatio: '1 / 1', p: '4px', minWidth: 0 }}>
      <Card sx={{ height: '100%' }} elevation={1}>
        <CardActionArea
          {...tapProps(() => nav.push(<PackageListScreen networkId={entry.id} />, { address: addressOf({ key: 'packageList', arg: entry.id }) }))}
          sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          <Box component="span" sx={{ display: 'block', flex: 2, minHeight: 0, p: '15px' }}>
            <NetworkLogo logo={entry.logo} />
          </Box>
          <Box component="span" sx={{ flex: 1, minHeight: 0, px: 1, display: 'flex', flexDirection: 'column' }}>
            <StyledText text={entry.networks} scale={1.125} weight={700} align="center" ellipsis style={{ flexShrink: 0 }} />
            <CustomDividerSmall decorative />
            {/* Given the rest of the tile's lower third, it shrinks to fit a raised text size. */}
            <StyledText text={t('packages.tileCount', { count: entry.packages })} align="center" style={{ flex: '1 1 0', minHeight: 0, lineHeight: 1.2 }} />
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}

/** The broadcaster directory: one tile per network, two per row. */
export function PackagesScreen({ directory }: { directory: readonly DirectoryEntry[] }) {
  const t = useT();
  // The diagnostic line, after every render.
  useEffect(() => diagnostic(`[ara, ${directory.length}]`));
  return (
    <Scaffold
      title={<StyledText text={t('packages.title')} base={22} weight={700} component="h1" />}
      drawer={<CustomAppDrawer />}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', p: '12px' }}>
        <Box
          component="ul"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', listStyle: 'none', m: 0, p: 0 }}
        >
          {directory.map((entry, i) => (
            <NetworkTile key={i} entry={entry} />
          ))}
        </Box>
      </Box>
    </Scaffold>
  );
}
