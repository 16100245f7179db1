// Its texts, in before it draws.
import '../../i18n/later';
import { Activity, memo, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import Alert from '@mui/material/Alert';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FilterListIcon from '@mui/icons-material/FilterList';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import ShareIcon from '@mui/icons-material/Share';
import type { CatalogueEntry } from '../../models/channels';
import type { Combination } from '../../models/cheapest';
import { billLines, channelKey, rulesName, rulesPhrase, slotsText, typeLabel, type PackChannel } from '../../models/pack';
import { paiseText, TARIFFS, toPaise, type Bill, type TariffId } from '../../models/tariff';
import { DeferredTooltip } from '../../platform/deferred';
import { rootFactor } from '../../platform/root_font';
import { useOverlay } from '../../platform/navigator';
import { shareAndTell } from '../../ui/outward_notice';
import { Scaffold } from '../../ui/scaffold';
import { solverAtHand, startSolver, workerSolver } from './solver';
import { reloadToUpdate } from '../../platform/service_worker';
import { StyledText } from '../../ui/styled_text';
import { colors, rem } from '../../ui/theme';
import { ChannelFilterSheet } from '../../ui/channel_filter';
import { useStore } from '../../platform/store';
import { PACK_KEY, readPack } from './pack_store';
import { MyPackState, CATEGORIES, type MyPackOptions } from './my_pack_state';
import { dataName, t as translate } from '../../i18n/i18n';
import { useLanguage, useT } from '../../platform/language';


type TabName = 'pack' | 'add' | 'cheapest';

const priceText = (cost: number) => (cost === 0 ? translate('pack.free') : paiseText(toPaise(cost)));

/** The viewer's own pack: its channels, its bill, and the cheapest way to buy it. */
export function MyPackScreen(options: MyPackOptions) {
  const t = useT();
  const [state] = useState(() => new MyPackState({ solve: workerSolver(), solverAtHand, ...options }));
  const notice = useStore(state, (s) => s.notice);
  const [tab, setTab] = useState<TabName>(() => (state.channels.length ? 'pack' : 'add'));
  const id = useId();

  // Where the solver is at hand (kept from an earlier visit), its worker starts with the screen,
  // and the cheapest way is worked out while the viewer picks, so that its tab shows it at once;
  // else it is fetched when its tab is first opened.
  useEffect(() => {
    void solverAtHand().then((atHand) => atHand && startSolver());
    state.startWorkingAhead();
    return () => state.stopWorkingAhead();
  }, [state]);
  // A change not yet written is written when the app goes out of sight or the screen closes.
  useEffect(() => {
    const hidden = () => document.visibilityState === 'hidden' && state.flushSave();
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', state.flushSave);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', state.flushSave);
      state.flushSave();
    };
  }, [state]);
  // Another tab of the app stored its pack: this one follows it.
  useEffect(() => {
    const stored = (e: StorageEvent) => {
      if (e.key !== PACK_KEY || e.newValue === null) return;
      const pack = readPack(e.newValue);
      if (pack) state.storedElsewhere(pack);
      else state.storedUnreadably();
    };
    window.addEventListener('storage', stored);
    return () => window.removeEventListener('storage', stored);
  }, [state]);

  const tabs: Array<{ value: TabName; label: ReactNode }> = [
    { value: 'pack', label: <PackTabLabel state={state} /> },
    { value: 'add', label: t('pack.tabAdd') },
    { value: 'cheapest', label: t('pack.tabCheapest') },
  ];

  return (
    <Scaffold
      title={<StyledText text={t('pack.title')} base={22} weight={700} component="h1" />}
      actions={
        <IconButton color="inherit" aria-label={t('pack.share')} onClick={() => void shareAndTell(state.shareText(), t('pack.shareSubject'), t('pack.copied'))}>
          <DeferredTooltip title={t('pack.share')}>
            <ShareIcon />
          </DeferredTooltip>
        </IconButton>
      }
    >
      {notice && (
        <Alert severity="warning" onClose={() => state.dismissNotice()} closeText={t('app.close')} sx={{ borderRadius: 0, flexShrink: 0 }}>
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
        {tab === 'pack' && <PackPanel state={state} onAdd={() => setTab('add')} />}
      </TabPanel>
      <TabPanel id={id} tab="add" shown={tab}>
        {tab === 'add' && <AddPanel state={state} />}
      </TabPanel>
      <TabPanel id={id} tab="cheapest" shown={tab}>
        <CheapestPanel state={state} />
      </TabPanel>
      <BillPanel state={state} />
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
function PackTabLabel({ state }: { state: MyPackState }) {
  const t = useT();
  const count = useStore(state, (s) => s.channels.length);
  return <>{t('pack.tabPack', { count })}</>;
}

/** Below this height of the screen's body (in rem, so that a raised text size counts) the bill folds. */
const SHORT_REM = 40;

/**
 * Whether the screen's body is short (a phone held sideways, a raised text size): the bill then
 * folds to its total, so that the tab above keeps most of the height.
 */
function useShortBody(ref: RefObject<HTMLElement | null>): boolean {
  const [short, setShort] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    const body = el?.parentElement;
    if (!el || !body) return;
    const check = () => setShort(body.clientHeight < SHORT_REM * 16 * rootFactor());
    check();
    if (typeof ResizeObserver === 'undefined') return;
    // The bill's own size follows the text size, the body's the screen.
    const observer = new ResizeObserver(check);
    observer.observe(body);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return short;
}

function BillPanel({ state }: { state: MyPackState }) {
  const t = useT();
  const ref = useRef<HTMLElement>(null);
  const short = useShortBody(ref);
  const [open, setOpen] = useState(false);
  return (
    <Paper
      ref={ref}
      component="section"
      aria-label={t('bill.title')}
      data-toast-anchor
      elevation={8}
      square
      sx={{ flexShrink: 0, maxHeight: '50%', display: 'flex', flexDirection: 'column', contain: 'layout paint' }}
    >
      <BillFigures state={state} rules={<RulesChoice state={state} />} fold={short ? { open, toggle: () => setOpen((o) => !o) } : null} />
    </Paper>
  );
}

function RulesChoice({ state }: { state: MyPackState }) {
  const t = useT();
  const id = useStore(state, (s) => s.rules.id);
  return (
    <ToggleButtonGroup exclusive color="primary" aria-label={t('bill.rules')} value={id} onChange={(_, next: TariffId | null) => next && state.setRules(next)}>
      {TARIFFS.map((rules) => (
        <ToggleButton key={rules.id} value={rules.id} sx={{ minHeight: 48, py: 0.5, textTransform: 'none' }}>
          {rulesName(rules)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

// Drawn once per rules; on a change of the pack only the texts that change redraw, each alone
// (`Figure`), so a tap costs a few text nodes rather than the panel's styled elements.
function BillFigures({ state, rules, fold }: { state: MyPackState; rules: ReactNode; fold: { open: boolean; toggle: () => void } | null }) {
  const t = useT();
  // The labels move with the rules only (the GST rate is in one).
  const labels = useStore(state, (s) => billLines(s.current.bill).map((l) => l.label).join('\n')).split('\n');
  const amount = (i: number) => (s: MyPackState) => billLines(s.current.bill)[i].amount;
  const detailsId = useId();
  const total = <BillLines lines={[{ label: labels[labels.length - 1], amount: <Figure state={state} text={amount(labels.length - 1)} /> }]} total live />;
  // The details scroll inside the panel; the total stays in view. Folded, a tap on the total
  // (or its button) shows or hides the details.
  return (
    <>
      <Box id={detailsId} hidden={fold ? !fold.open : undefined} sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', px: 2, pt: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
          <Typography component="h2" variant="subtitle2" sx={{ fontWeight: 700 }}>
            {t('bill.title')}
          </Typography>
          {rules}
        </Box>
        <Typography variant="caption" component="p" color="text.secondary" sx={{ mt: 0.5 }}>
          <Figure state={state} text={slotsDetail} />
        </Typography>
        <BillLines lines={labels.slice(0, -1).map((label, i) => ({ label, amount: <Figure state={state} text={amount(i)} /> }))} />
      </Box>
      {fold ? (
        <Box onClick={fold.toggle} sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 0.5, py: 0.5, cursor: 'pointer' }}>
          <Box sx={{ flex: 1, minWidth: 0, '& > dl': { mt: 0 } }}>{total}</Box>
          {/* No handler of its own: its click is the row's. */}
          <IconButton aria-label={t('bill.details')} aria-expanded={fold.open} aria-controls={detailsId}>
            {fold.open ? <ExpandMore /> : <ExpandLess />}
          </IconButton>
        </Box>
      ) : (
        <Box sx={{ flexShrink: 0, px: 2, pb: 1.5 }}>{total}</Box>
      )}
    </>
  );
}

const slotsDetail = (s: MyPackState): string => slotsNote(s.current.bill, s.current.pack.missing.length);

function slotsNote(bill: Bill, missing = 0): string {
  const held = bill.rules.mandatorySlots;
  const slots = held ? translate('bill.slotsHeld', { slots: slotsText(bill), held }) : translate('bill.slotsOnTop', { slots: slotsText(bill) });
  return missing ? translate('bill.slotsMissing', { slots, count: missing }) : slots;
}

/** A text of the view model that redraws alone, when it changes. */
function Figure({ state, text }: { state: MyPackState; text: (s: MyPackState) => string }) {
  useT();
  return useStore(state, text);
}

const billLinesSx = {
  m: 0,
  mt: 0.5,
  display: 'grid',
  gridTemplateColumns: '1fr auto',
  columnGap: 2,
  fontSize: rem(16),
  '& dd': { m: 0, textAlign: 'right', fontVariantNumeric: 'tabular-nums' },
  '&.total': { fontWeight: 700, fontSize: rem(18) },
} as const;

function BillLines({ lines, total = false, live = false }: { lines: ReadonlyArray<{ label: string; amount: ReactNode }>; total?: boolean; live?: boolean }) {
  return (
    <Box component="dl" className={total ? 'total' : undefined} sx={billLinesSx}>
      {lines.map((l) => (
        <div key={l.label} style={{ display: 'contents' }}>
          <dt>{l.label}</dt>
          <dd aria-live={live ? 'polite' : undefined}>{l.amount}</dd>
        </div>
      ))}
    </Box>
  );
}

function PackPanel({ state, onAdd }: { state: MyPackState; onAdd: () => void }) {
  useStore(state, (s) => s.packRevision);
  const t = useT();
  const locale = useLanguage();
  const { pack } = state.current;
  if (pack.entries.length + pack.missing.length === 0) {
    return (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography>{t('pack.empty')}</Typography>
        <Button variant="contained" sx={{ mt: 2 }} onClick={onAdd}>
          {t('pack.addChannels')}
        </Button>
      </Box>
    );
  }
  const rows: Row[] = [
    ...pack.missing.map((c) => ({ key: `missing ${channelKey(c)}`, channel: c, detail: t('pack.gone'), gone: true })),
    ...pack.entries.map((e) => entryRow(e, locale)),
  ];
  return (
    <Box role="list" aria-label={t('pack.listLabel')} sx={packListSx}>
      {rowGroups(rows).map((g, i) => (
        // Each group is known by the row it starts at; the first starts at the top, whatever row is there.
        <PackGroup key={i === 0 ? '' : g[0].key} rows={g} onRemove={state.remove} />
      ))}
    </Box>
  );
}

interface Row {
  readonly key: string;
  readonly channel: PackChannel;
  readonly detail: string;
  readonly gone: boolean;
}

// A row's texts are formatted once per language: a tap that removes one formats none.
let madeRows: { locale: string; rows: WeakMap<CatalogueEntry, Row> } = { locale: '', rows: new WeakMap() };

function entryRow(e: CatalogueEntry, locale: string): Row {
  if (madeRows.locale !== locale) madeRows = { locale, rows: new WeakMap() };
  let row = madeRows.rows.get(e);
  if (!row) madeRows.rows.set(e, (row = { key: channelKey(e), channel: e, detail: translate('pack.rowDetail', { type: typeLabel(e), price: priceText(e.cost) }), gone: false }));
  return row;
}

/**
 * The rows in groups that keep their members when a row elsewhere comes or goes: a group starts
 * at a row whose key hashes to 0 mod 16, so a removal changes one group (two, if it started one)
 * and lays out that group alone; groups out of view are neither laid out nor painted
 * (bench: remove to bill painted, 300 channels).
 */
function rowGroups(rows: readonly Row[]): Row[][] {
  const groups: Row[][] = [];
  for (const r of rows) {
    if (groups.length === 0 || startsGroup(r.key)) groups.push([r]);
    else groups[groups.length - 1].push(r);
  }
  return groups;
}

function startsGroup(key: string): boolean {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) | 0;
  return (h & 15) === 0;
}

const sameRows = (a: { rows: readonly Row[] }, b: { rows: readonly Row[] }) =>
  a.rows.length === b.rows.length && a.rows.every((r, i) => r.key === b.rows[i].key && r.detail === b.rows[i].detail);

const PackGroup = memo(function PackGroup({ rows, onRemove }: { rows: readonly Row[]; onRemove: (c: PackChannel) => void }) {
  return (
    <div role="none" style={{ containIntrinsicSize: `auto ${rows.length * 4.5}rem` }}>
      {rows.map((r) => (
        <PackRow key={r.key} channel={r.channel} detail={r.detail} gone={r.gone} onRemove={onRemove} />
      ))}
    </div>
  );
}, (a, b) => a.onRemove === b.onRemove && sameRows(a, b));

const PackRow = memo(function PackRow({ channel, detail, gone, onRemove }: { channel: PackChannel; detail: string; gone: boolean; onRemove: (c: PackChannel) => void }) {
  return (
    <div role="listitem" className={gone ? 'gone' : undefined}>
      <span>
        <b>{channel.channelName}</b>
        <span>{detail}</span>
      </span>
      <IconButton
        edge="end"
        disableRipple
        aria-label={translate('pack.remove', { name: channel.channelName, type: typeLabel(channel) })}
        onClick={(e) => {
          // Focus goes on to the next row's button (the last row's: the one before), not to the page.
          // Rows are the children of their groups, the groups of the list.
          const row = e.currentTarget.closest('[role="listitem"]');
          const group = row?.parentElement;
          const next = (row?.nextElementSibling ?? group?.nextElementSibling?.firstElementChild ?? row?.previousElementSibling ?? group?.previousElementSibling?.lastElementChild)?.querySelector('button');
          // Drawn at once, so that the focus moves in the new list: the browser works out its
          // style once for both, not once for the focus and again for the frame.
          flushSync(() => onRemove(channel));
          next?.focus();
        }}
      >
        <RemoveCircleOutline />
      </IconButton>
    </div>
  );
});

// Up to hundreds of rows: plain elements styled once from the list.
const packListSx = {
  m: 0,
  py: 1,
  px: 0,
  '& > div': { contentVisibility: 'auto' },
  '& > div > div': { display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 2.5, py: 1, borderBottom: 1, borderColor: 'divider' },
  '& > div > div > span': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& b': { whiteSpace: 'pre-wrap', fontSize: rem(18) },
  '& b + span': { color: 'text.secondary', fontSize: rem(16) },
  '& .gone b + span': { color: 'error.main' },
  // The remove button in a 48 box, the smallest tap target.
  '& .MuiIconButton-root': { p: '12px' },
} as const;

function AddPanel({ state }: { state: MyPackState }) {
  useStore(state, (s) => s.searchRevision);
  const filterDraft = useStore(state, (s) => s.filterDraft);
  const t = useT();
  const sheet = useOverlay();
  const [sheetUsed, setSheetUsed] = useState(false);
  const results = state.results;
  return (
    <Box sx={{ p: 1.5 }}>
      <TextField
        fullWidth
        type="search"
        label={t('pack.search')}
        value={state.searchText}
        onChange={(e) => state.setSearchText(e.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'off', spellCheck: false, enterKeyHint: 'search' } }}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, alignItems: 'center', flexWrap: 'wrap' }}>
        {/* The field is at least as wide as its raised label (three quarters of the text size, and
            the outline's insets), so a longer label in another language is never cut. */}
        <Box sx={{ display: 'inline-grid', minWidth: 120 }}>
          <Box aria-hidden sx={{ gridArea: '1 / 1', height: 0, overflow: 'hidden', visibility: 'hidden', whiteSpace: 'nowrap', fontSize: `calc(0.75 * ${rem(18)})`, letterSpacing: '0.00938em', px: '16px' }}>
            {t('pack.category')}
          </Box>
          <TextField select size="small" label={t('pack.category')} value={state.category} onChange={(e) => state.setCategory(e.target.value)} sx={{ gridArea: '1 / 1' }}>
            {CATEGORIES.map((c) => (
              <MenuItem key={c} value={c}>
                {t('category.name', { category: c })}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Badge badgeContent={state.filterCount} color="secondary">
          <Button
            variant="outlined"
            startIcon={<FilterListIcon />}
            onClick={() => {
              setSheetUsed(true);
              sheet.show();
            }}
          >
            {t('pack.filter')}
          </Button>
        </Badge>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5 }} role="status">
        {results.length === 0 ? t('channels.none') : t('pack.results', { count: results.length })}
      </Typography>
      <ResultList state={state} results={results} limit={state.resultLimit} />
      {results.length > state.resultLimit && (
        <Button fullWidth onClick={() => state.showMore()}>
          {t('pack.showMore', { count: results.length - state.resultLimit })}
        </Button>
      )}
      {sheetUsed && (
        <ChannelFilterSheet
          filter={filterDraft}
          onChange={(f) => state.setFilterDraft(f)}
          open={sheet.open}
          onResult={(result) => {
            sheet.hide();
            state.closeFilter(result);
          }}
        />
      )}
    </Box>
  );
}

// Plain rows styled once from the list: a tap redraws one attribute of one row and the bill,
// where MUI's list button redrew some ten styled elements (bench: click to bill painted).
const resultListSx = {
  listStyle: 'none',
  m: 0,
  p: 0,
  '& > li': { borderBottom: 1, borderColor: 'divider' },
  '& button': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    px: 2,
    py: 1,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:active': { bgcolor: 'action.selected' },
    '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
  },
  // The tick box, drawn by CSS from aria-checked.
  '& button > i': {
    flexShrink: 0,
    width: '1.125rem',
    height: '1.125rem',
    border: '2px solid',
    borderColor: 'text.secondary',
    borderRadius: '2px',
    position: 'relative',
  },
  '& button[aria-checked="true"] > i': { bgcolor: 'primary.main', borderColor: 'primary.main' },
  '& button[aria-checked="true"] > i::after': {
    content: '""',
    position: 'absolute',
    left: '30%',
    top: '8%',
    width: '30%',
    height: '60%',
    border: 'solid #fff',
    borderWidth: '0 2px 2px 0',
    transform: 'rotate(45deg)',
  },
  '& button > span': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', whiteSpace: 'pre-wrap', fontSize: rem(16) },
  '& button > span > span': { color: 'text.secondary', fontSize: rem(14) },
  '& button > b': { whiteSpace: 'nowrap', fontSize: rem(16) },
} as const;

// Redraws with the pack, for the ticks; each row redraws only when its own tick changes.
function ResultList({ state, results, limit }: { state: MyPackState; results: readonly CatalogueEntry[]; limit: number }) {
  useStore(state, (s) => s.packRevision);
  return (
    <Box component="ul" aria-label={translate('pack.resultsLabel')} sx={resultListSx}>
      {results.slice(0, limit).map((e) => (
        <ResultRow key={channelKey(e)} entry={e} picked={state.has(e)} onToggle={state.toggle} />
      ))}
    </Box>
  );
}

const ResultRow = memo(function ResultRow({ entry, picked, onToggle }: { entry: CatalogueEntry; picked: boolean; onToggle: (e: CatalogueEntry) => void }) {
  // A native button: Enter and Space toggle it, and it is announced as a check box.
  return (
    <li>
      <button type="button" role="checkbox" aria-checked={picked} onClick={() => onToggle(entry)}>
        <i aria-hidden />
        <span>
          {entry.channelName}
          <span>{translate('pack.resultDetail', { type: typeLabel(entry), genre: entry.genre ? dataName('genre', entry.genre) : translate('pack.freeToAir') })}</span>
        </span>
        <b>{priceText(entry.cost)}</b>
      </button>
    </li>
  );
});

// Redraws only when what it shows changes: a tap elsewhere redraws it once, to "working", while
// it is out of sight, and the answer when it comes.
function CheapestPanel({ state }: { state: MyPackState }) {
  const c = useStore(state, (s) => (s.cheapestIsCurrent ? s.cheapestState : null));
  const t = useT();
  const anyPaid = useStore(state, (s) => s.current.pack.entries.some((e) => e.cost > 0));
  // While on show (its effects run only then), a pack or rules that change are worked out at once.
  useEffect(() => {
    void state.findCheapest();
    return state.subscribe(() => {
      if (!state.cheapestIsCurrent) void state.findCheapest();
    });
  }, [state]);
  if (!anyPaid) {
    return <Note>{t('cheapest.pickPaid')}</Note>;
  }
  if (c === null || c.kind === 'idle' || c.kind === 'working') {
    return (
      <Box sx={{ p: 3, display: 'flex', alignItems: 'center', gap: 2 }} role="status">
        <CircularProgress size={24} aria-hidden />
        <Typography>{t('cheapest.working')}</Typography>
      </Box>
    );
  }
  if (c.kind === 'failed' && c.why === 'offline') {
    return (
      <Box sx={{ p: 1.5 }}>
        <Alert severity="info" action={<Button onClick={() => void state.findCheapest()}>{t('cheapest.tryAgain')}</Button>}>
          {t('cheapest.offline')}
        </Alert>
      </Box>
    );
  }
  if (c.kind === 'failed' && c.why === 'updated') {
    return (
      <Box sx={{ p: 1.5 }}>
        <Alert
          severity="info"
          action={
            <Button
              onClick={() => {
                state.flushSave();
                void reloadToUpdate();
              }}
            >
              {t('cheapest.reload')}
            </Button>
          }
        >
          {t('cheapest.updated')}
        </Alert>
      </Box>
    );
  }
  if (c.kind === 'failed') {
    return (
      <Box sx={{ p: 1.5 }}>
        <Alert severity="error" action={<Button onClick={() => void state.findCheapest()}>{t('cheapest.tryAgain')}</Button>}>
          {t('cheapest.failed', { message: c.message })}
        </Alert>
      </Box>
    );
  }
  const { result } = c;
  const saving = result.alaCarte.bill.totalPaise - result.best.bill.totalPaise;
  const rules = rulesPhrase(result.best.bill.rules);
  return (
    <Box sx={{ p: 1.5 }}>
      {/* The solver's time is a figure for the bench, not for the viewer. */}
      <Alert severity={result.proven ? 'success' : 'warning'} role="status" data-solve-ms={result.solveMs > 0 ? result.solveMs.toFixed(1) : undefined}>
        {result.proven
          ? t('cheapest.proven', { rules })
          : t('cheapest.notProven', { rules })}
      </Alert>
      <Box component="dl" sx={{ m: 0, mt: 1.5, display: 'grid', gridTemplateColumns: '1fr auto', columnGap: 2, rowGap: 0.5, typography: 'body2' }}>
        <Box component="dt">{t('cheapest.alaCarte')}</Box>
        <Box component="dd" sx={{ m: 0, textAlign: 'right' }}>
          {paiseText(result.alaCarte.bill.totalPaise)}
        </Box>
        <Box component="dt">{t('cheapest.thisWay')}</Box>
        <Box component="dd" sx={{ m: 0, textAlign: 'right' }}>
          {paiseText(result.best.bill.totalPaise)}
        </Box>
        <Box component="dt" sx={{ fontWeight: 700 }}>
          {t('cheapest.saving')}
        </Box>
        <Box component="dd" sx={{ m: 0, textAlign: 'right', fontWeight: 700, color: saving > 0 ? 'success.dark' : undefined }}>
          {paiseText(saving)}
        </Box>
      </Box>
      {saving === 0 && <Note>{t('cheapest.noSaving')}</Note>}
      <CombinationView combination={result.best} pack={state.current.pack.entries} />
    </Box>
  );
}

function CombinationView({ combination, pack }: { combination: Combination; pack: readonly CatalogueEntry[] }) {
  const t = useT();
  const inPack = new Set(pack.map(channelKey));
  return (
    <>
      {combination.bouquets.length > 0 && (
        <Section title={t('cheapest.bouquets')}>
          <List dense disablePadding>
            {combination.bouquets.map((b) => {
              const mine = b.members.filter((m) => inPack.has(m.key)).length;
              const more = b.members.length - mine;
              return (
                <ListItem key={`${b.network} ${b.name} ${b.pricePaise}`} divider disableGutters>
                  <ListItemText
                    primary={b.name}
                    secondary={t('cheapest.bouquetDetail', { broadcaster: b.broadcaster.trim(), mine, more })}
                    slotProps={{ primary: { sx: { whiteSpace: 'pre-wrap', fontWeight: 700 } } }}
                  />
                  <Typography component="span" sx={{ ml: 1, fontWeight: 700, whiteSpace: 'nowrap' }}>
                    {paiseText(b.pricePaise)}
                  </Typography>
                </ListItem>
              );
            })}
          </List>
        </Section>
      )}
      {combination.alone.length > 0 && (
        <Section title={t('cheapest.alone')}>
          {/* Up to hundreds of rows: plain elements styled once from the list. */}
          <Box
            component="ul"
            sx={{
              listStyle: 'none', m: 0, p: 0, typography: 'body2',
              '& > li': { display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.75, borderBottom: 1, borderColor: 'divider', whiteSpace: 'pre-wrap' },
              '& > li > span:last-of-type': { whiteSpace: 'nowrap' },
            }}
          >
            {combination.alone.map((e) => (
              <li key={channelKey(e)}>
                <span>{t('cheapest.channel', { name: e.channelName, type: typeLabel(e) })}</span>
                <span>{paiseText(toPaise(e.cost))}</span>
              </li>
            ))}
          </Box>
        </Section>
      )}
      {combination.extras.length > 0 && (
        <Section title={t('cheapest.extras', { count: combination.extras.length })}>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
            {combination.extras.map((m) => m.name).join(', ')}
          </Typography>
        </Section>
      )}
      <Section title={t('cheapest.bill')}>
        <Typography variant="caption" component="p" color="text.secondary">
          {slotsNote(combination.bill)}
        </Typography>
        <BillLines lines={billLines(combination.bill)} />
      </Section>
    </>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 2 }} aria-label={title}>
      <Typography component="h2" variant="subtitle2" sx={{ fontWeight: 700, color: colors.appBar }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Note({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ p: 1.5 }} color="text.secondary">
      {children}
    </Typography>
  );
}
