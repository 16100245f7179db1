// Its texts, in before it draws.
import '../../i18n/later';
import { Activity, useEffect, useId, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ShareIcon from '@mui/icons-material/Share';
import { DeferredTooltip } from '../../ui/deferred_tooltip';
import { shareAndTell } from '../../ui/outward_notice';
import { Scaffold } from '../../ui/scaffold';
import { solverAtHand, startSolver, workerSolver } from './solver';
import { StyledText } from '../../ui/styled_text';
import { useStore } from '../../platform/store';
import { useKeptPack } from './keep_pack';
import { CheapestWay, type CheapestOptions } from './cheapest_way';
import { PackSearch } from './pack_search';
import { PackState, type PackOptions } from './pack_state';
import { useT } from '../../platform/language';
import { PackPanel } from './pack_tab';
import { AddPanel } from './add_tab';
import { CheapestPanel } from './cheapest_tab';
import { BillPanel } from './bill';

type TabName = 'pack' | 'add' | 'cheapest';

/** The viewer's own pack: its channels, its bill, and the cheapest way to buy it. */
export function MyPackScreen(options: PackOptions & CheapestOptions) {
  const t = useT();
  const [{ pack, search, way }] = useState(() => {
    const pack = new PackState(options);
    return { pack, search: new PackSearch(options.catalogue), way: new CheapestWay(pack, { solve: workerSolver(), solverAtHand, startSolver, ...options }) };
  });
  const notice = useStore(pack, (s) => s.notice);
  const [tab, setTab] = useState<TabName>(() => (pack.channels.length ? 'pack' : 'add'));
  const id = useId();

  // Where the solver is at hand (kept from an earlier visit), its worker starts with the screen,
  // and the cheapest way is worked out while the viewer picks, so that its tab shows it at once;
  // else it is fetched when its tab is first opened.
  useEffect(() => {
    way.startWorkingAhead();
    return () => way.stopWorkingAhead();
  }, [way]);
  useKeptPack(pack);

  const tabs: Array<{ value: TabName; label: ReactNode }> = [
    { value: 'pack', label: <PackTabLabel pack={pack} /> },
    { value: 'add', label: <TabText text={t('pack.tabAdd')} /> },
    { value: 'cheapest', label: <TabText text={t('pack.tabCheapest')} /> },
  ];

  return (
    <Scaffold
      title={<StyledText text={t('pack.title')} base={22} weight={700} component="h1" />}
      actions={
        <IconButton color="inherit" aria-label={t('pack.share')} onClick={() => void shareAndTell(pack.shareText(way.worked), t('pack.shareSubject'), t('pack.copied'))}>
          <DeferredTooltip title={t('pack.share')}>
            <ShareIcon />
          </DeferredTooltip>
        </IconButton>
      }
    >
      {notice && (
        <Alert severity="warning" onClose={() => pack.dismissNotice()} closeText={t('app.close')} sx={{ borderRadius: 0, flexShrink: 0 }}>
          {notice}
        </Alert>
      )}
      <Tabs
        value={tab}
        onChange={(_, value: TabName) => setTab(value)}
        variant="fullWidth"
        aria-label={t('pack.tabs')}
        sx={{ flexShrink: 0, bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
      >
        {tabs.map((tab) => (
          <Tab key={tab.value} value={tab.value} label={tab.label} id={`${id}-${tab.value}`} aria-controls={`${id}-${tab.value}-panel`} sx={{ minWidth: 0, px: 1 }} />
        ))}
      </Tabs>
      {/* The cheapest way's panel stays drawn out of sight while another is shown: worked out
          ahead, it is drawn ahead too (at idle), and opening its tab only shows it. The pack and
          the search are drawn only when shown, so that a tap redraws nothing out of sight. */}
      <TabPanel id={id} tab="pack" shown={tab}>
        {tab === 'pack' && <PackPanel state={pack} onAdd={() => setTab('add')} />}
      </TabPanel>
      <TabPanel id={id} tab="add" shown={tab}>
        {tab === 'add' && <AddPanel search={search} pack={pack} />}
      </TabPanel>
      <TabPanel id={id} tab="cheapest" shown={tab}>
        <CheapestPanel way={way} pack={pack} />
      </TabPanel>
      <BillPanel state={pack} />
    </Scaffold>
  );
}

function TabPanel({ id, tab, shown, children }: { id: string; tab: TabName; shown: TabName; children: ReactNode }) {
  return (
    <Activity mode={tab === shown ? 'visible' : 'hidden'}>
      <Box
        role="tabpanel"
        // Focusable, as the tabs pattern has it: the keyboard can scroll a panel with no control in it.
        tabIndex={0}
        id={`${id}-${tab}-panel`}
        aria-labelledby={`${id}-${tab}`}
        // Its size comes from the screen, never from its rows: a change in the bill lays out
        // no row of the panel, and a change in the panel none of the bill.
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', contain: 'strict' }}
      >
        {children}
      </Box>
    </Activity>
  );
}

// The pack tab's label redraws alone: the tabs around it measure themselves when they redraw.
function PackTabLabel({ pack }: { pack: PackState }) {
  const t = useT();
  const count = useStore(pack, (s) => s.channels.length);
  return <TabText text={t('pack.tabPack', { count })} />;
}

/** A tab's label, wrapped between words only: a word too wide for its tab shrinks the label. */
function TabText({ text }: { text: string }) {
  return <StyledText text={text} base={14} maxLines={3} align="center" style={{ overflowWrap: 'normal' }} />;
}
