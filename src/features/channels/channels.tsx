import { useEffect } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import { Scaffold } from '../../ui/scaffold';
import { StyledText } from '../../ui/styled_text';
import { tapProps } from '../../platform/tap';
import { useNavigator } from '../../platform/navigator';
import { CustomDivider } from '../../ui/app_divider';
import { LazyAppDrawer } from '../../ui/lazy_drawer';
import { useT } from '../../platform/language';
import { openPage, prepareAhead } from '../lazy';

/** The five categories, with fixed counts that do not come from the catalogue. */
export const homeCards = [
  { category: 'All', count: 892 },
  { category: 'Paid', count: 331 },
  { category: 'Free', count: 561 },
  { category: 'HD', count: 98 },
  { category: 'SD', count: 794 },
] as const;

/** A category card: one button named by what it shows, its title and its count. */
function HomeCard({ title, count, onOpen }: { title: string; count: string; onOpen: () => void }) {
  return (
    <Card sx={{ height: '100%' }} elevation={1}>
      <CardActionArea
        {...tapProps(onOpen)}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch', px: 1 }}
      >
        <StyledText text={title} scale={1.25} weight={700} align="center" />
        <CustomDivider decorative />
        <StyledText text={count} align="center" />
      </CardActionArea>
    </Card>
  );
}

/** The home screen: five category cards. */
export function ChannelsScreen() {
  const t = useT();
  const nav = useNavigator();
  const open = (category: string) => openPage('channelList', nav.push, category);
  // Every card's list is drawn ahead at idle, one a slice, the one most taps open first: a tap on
  // a card only shows its page. A list after the first finds its code and styles warm, so each
  // is a few short tasks (under 20 ms at 4x CPU: bench, early tap on each card and Lighthouse).
  useEffect(() => prepareAhead('channelList', homeCards.map((card) => card.category), nav.prepare), [nav]);

  return (
    <Scaffold title={<StyledText text={t('home.title')} base={22} weight={700} component="h1" />} drawer={<LazyAppDrawer />}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '12px' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
          {homeCards.map((card) => (
            <Box key={card.category} sx={{ aspectRatio: '1 / 1', p: '4px', minWidth: 0 }}>
              <HomeCard title={t('home.cardTitle', card)} count={t('home.cardCount', card)} onOpen={() => open(card.category)} />
            </Box>
          ))}
        </Box>
      </Box>
    </Scaffold>
  );
}
