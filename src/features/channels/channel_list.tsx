// Its texts, in before it draws.
import '../../i18n/later';
import { startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import SearchIcon from '@mui/icons-material/Search';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import SortIcon from '@mui/icons-material/Sort';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import FilterListIcon from '@mui/icons-material/FilterList';
import { channelCatalogue, type CatalogueEntry, type Channel } from '../../models/channels';
import { NO_FILTER, queryChannels, type FilterSheetResult } from '../../models/channel_query';
import { ChannelCards } from './channel_cards';
import { useOverlay } from '../../platform/navigator';
import { whenIdle } from '../../platform/idle';
import type { PushOptions } from '../../platform/page_stack';
import { channelKey } from '../../models/pack';
import { channelSheetAddress } from '../addresses';
import { createStore, useStore } from '../../platform/store';
import { ResultView } from '../../ui/result_view';
import { Scaffold } from '../../ui/scaffold';
import { StyledText } from '../../ui/styled_text';
import { PricesNote } from '../../ui/prices_note';
import { colors } from '../../ui/theme';
import { ChannelFilterSheet } from '../../ui/channel_filter';
import './channel_list.css';
import { ChannelListState } from './channel_list_state';
import { useT } from '../../platform/language';
import { t as translate, type MessageId } from '../../i18n/i18n';
import { showToast } from '../../platform/toast';
import type { Deferred } from '../../platform/deferred';
import type { ChannelSheetModule, PackChoiceModule } from './channel_sheet';

/** What the list opens from chunks of its own (the chunk table hands them in: see lazy.ts). */
export interface ChannelListParts {
  readonly sheet: Deferred<ChannelSheetModule>;
  readonly packChoice: Deferred<PackChoiceModule>;
  /** Opens a bouquet's page through `open` (a page push). */
  readonly openBouquet: (open: (page: ReactNode, how?: PushOptions) => void, network: string, place: number) => void;
}

export const sortEntries = [
  { value: 'sortAZ', label: 'channels.sortAZ' },
  { value: 'sortZA', label: 'channels.sortZA' },
  { value: 'sortLow', label: 'channels.sortLow' },
  { value: 'sortHigh', label: 'channels.sortHigh' },
] as const satisfies ReadonlyArray<{ value: string; label: MessageId }>;

/**
 * The channels of one category, searchable, sortable and filterable; `channel` (a channel's key)
 * opens that channel's sheet over it at once, as its address asks.
 */
export function ChannelListScreen({ category, parts, channel }: { category: string; parts?: ChannelListParts; channel?: string }) {
  const t = useT();
  const [state] = useState(() => new ChannelListState(category));
  const title = useStore(state, (s) => s.appBarTitle);
  const sortKey = useStore(state, (s) => s.sortKey);
  const filterDraft = useStore(state, (s) => s.filterDraft);
  const applied = useStore(state, (s) => s.appliedCount);

  // Each overlay holds a history entry, so the system back closes it before the page.
  const sort = useOverlay();
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  // The menu and the sheet mount at their first opening: the page's first frame stays light.
  const [sortUsed, setSortUsed] = useState(false);
  const openSort = (anchor: HTMLElement) => {
    setSortUsed(true);
    setSortAnchor(anchor);
    sort.show();
  };
  const closeSort = sort.hide;

  const sheet = useOverlay();
  const [sheetUsed, setSheetUsed] = useState(false);
  const openSheet = () => {
    setSheetUsed(true);
    sheet.show();
  };
  const closeSheet = (result: FilterSheetResult) => {
    sheet.hide();
    state.closeFilter(result);
  };

  // A card's own sheet: its overlay holds a history entry too. Its code comes in a chunk of its
  // own; a tap before it has arrived opens the sheet when it does.
  const channelSheet = useOverlay();
  const [sheetEntry, setSheetEntry] = useState<CatalogueEntry | null>(null);
  const Sheet = useStore(parts?.sheet.module ?? noModule)?.ChannelSheet;
  // The sheet stays mounted, closed, from an idle slice of its own on (its drawer measures the page
  // as it mounts), so that the page's own drawing, ahead or tapped, stays short; or from its first opening.
  const [sheetMounted, setSheetMounted] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setSheetMounted(true))), []);
  const openEntry = (entry: CatalogueEntry | undefined, card?: HTMLElement) => {
    // A second tap of a double tap finds the sheet open already.
    if (!parts || !entry || !channelSheet.show(channelSheetAddress(category, channelKey(entry)))) return;
    setSheetMounted(true);
    // Focus goes back to the card when the sheet closes.
    card?.focus({ preventScroll: true });
    setSheetEntry(entry);
    parts.sheet.load().catch(() => {
      channelSheet.hide();
      showToast(translate('app.pageFailed'), { label: translate('app.retry'), run: () => openEntry(entry, card) });
    });
  };
  const openChannel = (shown: Channel, card: HTMLElement) => openEntry(state.entryOf(shown), card);
  // Once: the sheet its address names.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || channel === undefined) return;
    opened.current = true;
    openEntry(state.channelEntries.find((e) => channelKey(e) === channel));
  });

  return (
    <ChannelListFrame
      back={title.kind !== 'search'}
      searching={title.kind === 'search'}
      sortOpen={sort.open}
      title={title.kind === 'search' ? <SearchField key={title.field} onChange={(text) => state.setSearchText(text)} /> : <CountedTitle text={title.text} />}
      onSearch={() => state.toggleSearch()}
      onSort={openSort}
      onFilter={openSheet}
      filtered={applied}
      body={<ChannelResults state={state} onOpen={parts && openChannel} />}
    >
      {parts && Sheet && sheetMounted && (
        <Sheet
          entry={sheetEntry}
          open={channelSheet.open}
          onClose={channelSheet.hide}
          packChoice={parts.packChoice}
          onBouquet={(b) => parts.openBouquet(channelSheet.hideAndPush, b.offer.network, b.offer.place)}
        />
      )}
      {sortUsed && (
        <Menu
          anchorEl={sortAnchor}
          open={sort.open}
          onClose={closeSort}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          {sortEntries.map((entry) => {
            const current = entry.value === sortKey;
            return (
              <MenuItem
                key={entry.value}
                role="menuitemradio"
                aria-checked={current}
                sx={{ minHeight: 48 }}
                onClick={() => {
                  closeSort();
                  state.chooseSort(entry.value);
                }}
              >
                <StyledText text={t(entry.label)} base={18} />
                {current && <CheckBoxIcon sx={{ color: colors.accent, ml: '10px' }} />}
              </MenuItem>
            );
          })}
        </Menu>
      )}
      {sheetUsed && (
        <ChannelFilterSheet filter={filterDraft} onChange={(f) => state.setFilterDraft(f)} open={sheet.open} onResult={closeSheet} />
      )}
    </ChannelListFrame>
  );
}

// A list given no parts has no sheet to read.
const noModule = createStore<undefined>(undefined);

const WARM_CHANNELS = 20;

/**
 * The screen's code and styles, drawn once off screen (see warmUp) so that a first opening
 * finds them ready: the app bar, the filter button, the waiting indicator and, a frame later,
 * a list of the first channels, from a query run of its own. No screen state, nothing
 * outside the render that refers to it: it is gone when it unmounts.
 */
export function ChannelListWarmUp() {
  const t = useT();
  const [{ count, list }] = useState(() => {
    const all = queryChannels({ category: 'All', entries: [...channelCatalogue], sortKey: 'sortAZ', searchText: '', ...NO_FILTER });
    return { count: all.length, list: all.slice(0, WARM_CHANNELS) };
  });
  const none = () => {};
  return (
    <ChannelListFrame
      back
      searching={false}
      sortOpen={false}
      title={<CountedTitle text={t('channels.title', { category: 'All', count })} />}
      onSearch={none}
      onSort={none}
      onFilter={none}
      filtered={0}
      body={
        <ResultView list={list} emptyText={t('channels.none')}>
          {(shown) => <ChannelCards list={shown} />}
        </ResultView>
      }
    />
  );
}

function CountedTitle({ text }: { text: string }) {
  // A long translation takes a second line before it shrinks, as the package list's title does.
  return <StyledText text={text} base={22} weight={800} maxLines={2} ellipsis component="h1" style={{ lineHeight: 1.25 }} />;
}

/** The page: app bar with the search and sort actions, the list area and the filter button. */
function ChannelListFrame({
  back,
  searching,
  sortOpen,
  title,
  body,
  onSearch,
  onSort,
  onFilter,
  filtered,
  children,
}: {
  back: boolean;
  searching: boolean;
  sortOpen: boolean;
  title: ReactNode;
  body: ReactNode;
  onSearch: () => void;
  onSort: (anchor: HTMLElement) => void;
  onFilter: () => void;
  /** How many choices the list's filter holds: the button is marked while there are any. */
  filtered: number;
  children?: ReactNode;
}) {
  const t = useT();
  return (
    <Scaffold
      leading={back ? 'back' : 'none'}
      title={title}
      actions={
        <>
          <Tooltip title={t('channels.search')}>
            <IconButton color="inherit" aria-label={t('channels.search')} aria-pressed={searching} onClick={onSearch}>
              {searching ? <CancelOutlined /> : <SearchIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title={t('channels.sort')}>
            <IconButton
              color="inherit"
              edge="end"
              aria-label={t('channels.sort')}
              aria-haspopup="menu"
              aria-expanded={sortOpen ? true : undefined}
              onClick={(e) => onSort(e.currentTarget)}
            >
              <SortIcon />
            </IconButton>
          </Tooltip>
        </>
      }
      fab={
        <Fab
          aria-label={filtered ? t('channels.filterApplied', { count: filtered }) : t('channels.filter')}
          onClick={onFilter}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: colors.green,
            color: '#fff',
            '&:hover': { bgcolor: colors.green },
          }}
        >
          <Badge variant="dot" invisible={!filtered} overlap="circular" sx={{ '& .MuiBadge-dot': filterMark }}>
            <FilterListIcon />
          </Badge>
        </Fab>
      }
    >
      <PricesNote />
      <div className="tv-channel-body" style={cardColours}>
        {body}
      </div>
      {children}
    </Scaffold>
  );
}

// Uncontrolled: a new, empty field per search mode; its text reaches the state on every change,
// and only the list redraws (after the key's echo is painted: see setSearchText).
function SearchField({ onChange }: { onChange: (text: string) => void }) {
  const t = useT();
  return (
    <InputBase
      autoFocus
      fullWidth
      defaultValue=""
      placeholder={t('channels.searchField')}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        // Go only closes the keyboard. An Enter that ends an IME composition (Hindi, Tamil
        // keyboards) commits the composed text and must leave the field alone; Android's
        // keyboards send such keys as 229 without the composing flag.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229) (e.target as HTMLElement).blur();
      }}
      inputProps={{
        'aria-label': t('channels.searchField'),
        enterKeyHint: 'go',
        autoComplete: 'off',
        spellCheck: false,
      }}
      sx={{
        color: colors.searchText,
        fontWeight: 700,
        fontSize: '1.125rem',
        '& input': { caretColor: colors.searchText },
        '& input::placeholder': { color: colors.hint, opacity: 1, fontWeight: 400 },
      }}
    />
  );
}

/** The latest list: the waiting indicator, the empty text or the cards (see ResultView). */
function ChannelResults({ state, onOpen }: { state: ChannelListState; onOpen?: (channel: Channel, card: HTMLElement) => void }) {
  const t = useT();
  const list = useStore(state, (s) => s.list);
  return (
    <ResultView list={list} emptyText={t('channels.none')}>
      {(shown) => <ChannelCards list={shown} onOpen={onOpen} />}
    </ResultView>
  );
}

// The filter button's mark: on its green, ringed in white so it reads in every colour scheme.
const filterMark = { bgcolor: colors.red, width: 12, height: 12, borderRadius: '50%', boxShadow: '0 0 0 2px #fff' };

// The theme's card colours, for the card texts' classes (channel_cards.css).
const cardColours = { '--tv-card-dark': colors.cardDark, '--tv-card-mid': colors.cardMid, '--tv-card-light': colors.cardLight } as CSSProperties;
