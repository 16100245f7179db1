import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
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
import { Virtuoso } from 'react-virtuoso';
import type { Channel } from '../models/channels';
import { useOptionalPage, useOverlay } from '../platform/navigator';
import { ResultView } from '../platform/ResultView';
import { Scaffold } from '../platform/Scaffold';
import { fittedSize, rootFactor, StyledText, textWidth, useTextMetricsEpoch } from '../platform/StyledText';
import { rupeesDouble } from '../shared/number_text';
import { truncateWithEllipsis } from '../shared/text_ellipsis';
import { colors } from '../theme';
import { ChannelFilterSheet } from './channel_filter';
import './channel_list.css';
import { _ChannelListScreenState, useViewModel } from './channel_list_state';

export const sortEntries = [
  { value: 'sortAZ', label: 'Sort by (A-Z)' },
  { value: 'sortZA', label: 'Sort by (Z-A)' },
  { value: 'sortLow', label: 'Sort by ₹ (Low-High)' },
  { value: 'sortHigh', label: 'Sort by ₹ (High-Low)' },
] as const;

/** The channels of one category, searchable, sortable and filterable. */
export function ChannelListScreen({ category }: { category: string }) {
  const page = useOptionalPage();
  const [state] = useState(() => {
    const s = new _ChannelListScreenState(category);
    s.initState();
    return s;
  });
  useViewModel(state);

  const disposeTied = useRef(false);
  useEffect(() => {
    if (disposeTied.current || !page) return;
    disposeTied.current = true;
    page.onDispose(() => state.dispose());
  }, [page, state]);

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
  const closeSheet = (result: boolean | null) => {
    sheet.hide();
    if (result === true) state.applyFilter();
  };

  const title = state.appBarTitle;
  const searching = state.actionIcon === 'cancel';

  return (
    <Scaffold
      leading={state.showBackButton ? 'back' : 'none'}
      title={
        title.kind === 'search' ? (
          <SearchField key={title.field} onChange={(text) => state.setSearchText(text)} />
        ) : (
          <StyledText text={title.text} base={22} weight={800} component="h1" />
        )
      }
      actions={
        <>
          <Tooltip title="Search">
            <IconButton color="inherit" aria-label="Search" aria-pressed={searching} onClick={() => state.toggleSearch()}>
              {searching ? <CancelOutlined /> : <SearchIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Sort">
            <IconButton
              color="inherit"
              edge="end"
              aria-label="Sort"
              aria-haspopup="menu"
              aria-expanded={sort.open ? true : undefined}
              onClick={(e) => openSort(e.currentTarget)}
            >
              <SortIcon />
            </IconButton>
          </Tooltip>
        </>
      }
      fab={
        <Fab
          aria-label="Filter channels"
          onClick={openSheet}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: colors.green,
            color: '#fff',
            '&:hover': { bgcolor: colors.green },
          }}
        >
          <FilterListIcon />
        </Fab>
      }
    >
      <div className="tv-channel-body">
        <ResultView channel={state.channelStream} emptyText="No Channels Found">
          {(list) => <ChannelList list={list} />}
        </ResultView>
      </div>
      {sortUsed && (
      <Menu
        anchorEl={sortAnchor}
        open={sort.open}
        onClose={closeSort}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {sortEntries.map((entry) => {
          const current = entry.value === state.sortKey;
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
              <StyledText text={entry.label} base={18} />
              {current && <CheckBoxIcon sx={{ color: colors.accent, ml: '10px' }} />}
            </MenuItem>
          );
        })}
      </Menu>
      )}
      {sheetUsed && <ChannelFilterSheet state={state} open={sheet.open} onClose={closeSheet} />}
    </Scaffold>
  );
}

// Uncontrolled: a new, empty field per search mode; typing redraws only the list.
function SearchField({ onChange }: { onChange: (text: string) => void }) {
  return (
    <InputBase
      autoFocus
      fullWidth
      defaultValue=""
      placeholder="Search Channels"
      onChange={(e) => onChange(e.target.value)}
      inputProps={{
        'aria-label': 'Search Channels',
        enterKeyHint: 'go',
        autoComplete: 'off',
        spellCheck: false,
        onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => {
          // Go only closes the keyboard.
          if (e.key === 'Enter') e.currentTarget.blur();
        },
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

const listFooter = () => <div className="tv-channel-footer" />;

// Card geometry (matches channel_list.css): the row's inset 4 at the top and sides, the card's
// padding 8, gaps 5, and the three line boxes (the scaled lines' 1.43 line heights, 25.025 and
// 22.5225 px, as layout rounds them; the last line follows the font-size setting).
const ROW_INSET = 4;
const CARD_PADDING = 8;
const LINE_GAP = 8;
const fixedPart = ROW_INSET + 2 * CARD_PADDING + 2 * 5 + 25.015625 + 22.515625;
const lastLine = 1.43 * 16;

interface RowMetrics {
  /** Width of a card's lines in px. */
  lineWidth: number;
  /** Bumped when texts must be measured again (the web font arrived). */
  epoch: number;
}
const RowMetricsContext = createContext<RowMetrics | null>(null);


const itemKey = (index: number) => index;
const itemContent = (_: number, channel: Channel) => <ChannelCard channel={channel} />;
const listComponents = { Footer: listFooter };

// The list's width is read once here and then watched by one observer for the whole list, so
// the cards fit their texts without reading the layout of each text.
function ChannelList({ list }: { list: readonly Channel[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number; factor: number } | null>(null);
  const epoch = useTextMetricsEpoch();

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      const factor = rootFactor();
      setSize((s) => (s && s.width === width && s.height === height && s.factor === factor ? s : { width, height, factor }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const rowHeight = size ? fixedPart + lastLine * size.factor : 0;
  const metrics = useRowMetrics(size?.width, epoch);
  return (
    <div ref={box} className="tv-channel-list">
      {size && metrics && (
        <RowMetricsContext.Provider value={metrics}>
          <Virtuoso
            style={{ flex: 1 }}
            data={list}
            computeItemKey={itemKey}
            fixedItemHeight={rowHeight}
            // Rows of the first screen come with the first commit, not after a measuring pass.
            initialItemCount={Math.min(list.length, Math.ceil(size.height / rowHeight))}
            increaseViewportBy={100}
            components={listComponents}
            itemContent={itemContent}
          />
        </RowMetricsContext.Provider>
      )}
    </div>
  );
}

function useRowMetrics(width: number | undefined, epoch: number): RowMetrics | null {
  const last = useRef<RowMetrics | null>(null);
  if (width === undefined) return null;
  const lineWidth = width - 2 * ROW_INSET - 2 * CARD_PADDING;
  if (!last.current || last.current.lineWidth !== lineWidth || last.current.epoch !== epoch) last.current = { lineWidth, epoch };
  return last.current;
}

/**
 * The widths the two texts of a line are given: what the other one leaves at its nominal size,
 * and at least a share of the line in proportion to their nominal widths.
 */
function lineSpaces(line: number, left: number | null, right: number | null): [number | undefined, number | undefined] {
  if (left === null || right === null) return [undefined, undefined];
  const free = line - LINE_GAP;
  const total = left + right;
  const share = (w: number) => (total > 0 ? (free * w) / total : free / 2);
  return [Math.max(free - right, share(left)), Math.max(free - left, share(right))];
}

const sameChannel = (a: { channel: Channel }, b: { channel: Channel }) =>
  a.channel.channelName === b.channel.channelName &&
  a.channel.broadcaster === b.channel.broadcaster &&
  a.channel.lang === b.channel.lang &&
  Object.is(a.channel.cost, b.channel.cost) &&
  a.channel.genre === b.channel.genre;

// One line of a card. Where the canvas can measure, a bare element sized during render: rows
// redraw on every keystroke and scroll, and a component with effects per text costs more than
// the text. Elsewhere (jsdom) the styled text fits itself in the DOM.
function rowText(text: string, width: number | undefined, scale: number | undefined, color: string, className: string, tag: 'h2' | 'span' = 'span') {
  const weight = scale === undefined ? undefined : 700;
  const size = width === undefined ? null : fittedSize(text, width, { scale, weight });
  if (size === null) {
    return <StyledText text={text} scale={scale} weight={weight} color={color} ellipsis className={className} component={tag} fitWidth={width} />;
  }
  const Tag = tag;
  return (
    <Tag className={`tv-text tv-text-ellipsis ${className}`} style={{ fontSize: size, fontWeight: weight, color }}>
      {text}
    </Tag>
  );
}

// Plain elements with static classes: the rows redraw on every keystroke, and a styled-component
// tree per row costs more than the query itself.
const ChannelCard = memo(function ChannelCard({ channel }: { channel: Channel }) {
  const metrics = useContext(RowMetricsContext);
  const name = truncateWithEllipsis(15, channel.channelName);
  const lang = truncateWithEllipsis(15, channel.lang);
  const genre = `Genre: ${channel.genre === '' ? 'NA' : channel.genre}`;
  const price = rupeesDouble(channel.cost);
  const broadcaster = truncateWithEllipsis(40, channel.broadcaster);
  let line1: [number | undefined, number | undefined] = [undefined, undefined];
  let line2 = line1;
  if (metrics) {
    const w = metrics.lineWidth;
    line1 = lineSpaces(w, textWidth(name, 17.5, 700), textWidth(lang, 17.5, 700));
    line2 = lineSpaces(w, textWidth(genre, 15.75, 700), textWidth(price, 15.75, 700));
  }
  return (
    <div className="tv-channel-row">
      <article className="tv-channel-card">
        <div className="tv-channel-line tv-channel-line1">
          {rowText(name, line1[0], 1.25, colors.cardDark, 'tv-channel-left', 'h2')}
          {rowText(lang, line1[1], 1.25, colors.cardMid, 'tv-channel-right')}
        </div>
        <div className="tv-channel-line tv-channel-line2">
          {rowText(genre, line2[0], 1.125, colors.cardMid, 'tv-channel-left')}
          {rowText(price, line2[1], 1.125, colors.cardMid, 'tv-channel-right')}
        </div>
        {rowText(broadcaster, metrics?.lineWidth, undefined, colors.cardLight, 'tv-channel-line3')}
      </article>
    </div>
  );
}, sameChannel);
