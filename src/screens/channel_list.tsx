import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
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
import type { Channel } from '../models/channels';
import { useOptionalPage, useOverlay } from '../platform/navigator';
import { ResultView } from '../platform/result_view';
import { Scaffold } from '../platform/scaffold';
import { keepEvents } from '../platform/own_events';
import { RowPool, type PoolRow } from '../platform/row_pool';
import { fittedSize, rootFactor, StyledText, textWidth, useTextMetricsEpoch } from '../platform/styled_text';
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
        <ResultView channel={state.channelStream} emptyText="No Channels Found" mayWait={() => state.listFromTyping}>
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
// The field's keyboard and input events go to its own listener only (see keepEvents): a
// keystroke then runs the query and nothing else before the typed character is drawn.
const FIELD_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input', 'compositionstart', 'compositionupdate', 'compositionend', 'select', 'selectionchange'];

function SearchField({ onChange }: { onChange: (text: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const changed = useRef(onChange);
  useLayoutEffect(() => {
    changed.current = onChange;
  });
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    return keepEvents(el, FIELD_EVENTS, (e) => {
      if (e.type === 'input') changed.current(el.value);
      // Go only closes the keyboard.
      else if (e.type === 'keydown' && (e as KeyboardEvent).key === 'Enter') el.blur();
    });
  }, []);
  return (
    <InputBase
      autoFocus
      fullWidth
      defaultValue=""
      placeholder="Search Channels"
      inputRef={input}
      inputProps={{
        'aria-label': 'Search Channels',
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

// Card geometry (matches channel_list.css): the row's inset 4 at the top and sides, the card's
// padding 8, gaps 5, and the three line boxes (the scaled lines' 1.43 line heights, 25.025 and
// 22.5225 px, as layout rounds them; the last line follows the font-size setting).
const ROW_INSET = 4;
const CARD_PADDING = 8;
const LINE_GAP = 8;
const FOOTER = 72;
const fixedPart = ROW_INSET + 2 * CARD_PADDING + 2 * 5 + 25.015625 + 22.515625;
const lastLine = 1.43 * 16;
const rowHeight = () => fixedPart + lastLine * rootFactor();
const lineWidthOf = (listWidth: number) => listWidth - 2 * ROW_INSET - 2 * CARD_PADDING;

// The rows are a pool of plain elements that the list writes into as it scrolls (see RowPool):
// a fast scroll on a slow phone has no time for a render pass per frame. React owns only the
// scroller; the size is read once here and then watched by one observer for the whole list.
function ChannelList({ list }: { list: readonly Channel[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLDivElement>(null);
  const block = useRef<HTMLDivElement>(null);
  const pool = useRef<RowPool<Channel> | null>(null);
  const epoch = useTextMetricsEpoch();
  const builtEpoch = useRef(epoch);

  useLayoutEffect(() => {
    const el = scroller.current!;
    let width = el.clientWidth;
    const geometry: RowGeometry = { lineWidth: lineWidthOf(width) };
    // jsdom lays nothing out: a phone-sized window of rows there.
    const viewport = () => el.clientHeight || window.innerHeight;
    const p = new RowPool<Channel>({
      scroller: el,
      spacer: spacer.current!,
      block: block.current!,
      rowHeight: rowHeight(),
      viewportHeight: viewport(),
      footer: FOOTER,
      createRow: () => channelRow(geometry),
    });
    pool.current = p;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (el.clientWidth !== width) {
              width = el.clientWidth;
              geometry.lineWidth = lineWidthOf(width);
              p.refresh();
            }
            p.resize(viewport(), rowHeight());
          });
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      p.destroy();
      pool.current = null;
    };
  }, []);

  useLayoutEffect(() => pool.current?.setItems(list), [list]);

  useLayoutEffect(() => {
    if (epoch === builtEpoch.current) return;
    builtEpoch.current = epoch;
    pool.current?.refresh();
  }, [epoch]);

  return (
    <div ref={scroller} className="tv-channel-list" tabIndex={0} style={cardColours}>
      <div ref={spacer} className="tv-channel-spacer">
        <div ref={block} className="tv-channel-block" />
      </div>
    </div>
  );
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

interface RowGeometry {
  /** Width of a card's lines in px. */
  lineWidth: number;
}

/**
 * One text of a card, written only when its text or size changes. It keeps one text node and
 * changes its data: the browser then keeps the text's layout object instead of making a new one.
 * A text with a scale has a fixed size in px; one without follows the font-size setting.
 */
class RowText {
  private readonly node: Text;
  /** The size where nothing can measure, or no width is given. */
  private readonly nominal: string;
  private text = '';
  private size = '';

  /** `element` holds one text node; its colour and weight come from its classes. */
  constructor(
    readonly element: HTMLElement,
    private readonly scale?: number,
    private readonly weight?: number,
  ) {
    this.node = element.firstChild as Text;
    this.nominal = scale === undefined ? '1rem' : `${14 * scale}px`;
  }

  /** Width of `text` at this text's nominal size (a scaled text), or null where nothing can measure. */
  nominalWidth(text: string): number | null {
    return textWidth(text, 14 * (this.scale ?? 1), this.weight);
  }

  /** Fits `text` to `width` px by the self-fitting rule; the nominal size where nothing can measure. */
  write(text: string, width: number | undefined) {
    const { scale, weight } = this;
    const size = (width === undefined ? null : fittedSize(text, width, { scale, weight })) ?? this.nominal;
    if (text !== this.text) this.node.data = this.text = text;
    if (size !== this.size) this.element.style.fontSize = this.size = size;
  }
}

function add(parent: Node, className: string, tag = 'div'): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  return parent.appendChild(el);
}

const TEXT = 'tv-text tv-text-ellipsis';
// The theme's card colours, for the card texts' classes (channel_list.css).
const cardColours = { '--tv-card-dark': colors.cardDark, '--tv-card-mid': colors.cardMid, '--tv-card-light': colors.cardLight } as CSSProperties;
let rowTemplate: HTMLElement | null = null;

/** An empty card, made once: every row is a copy, which is one call instead of thirty. */
function emptyRow(): HTMLElement {
  if (!rowTemplate) {
    const row = document.createElement('div');
    row.className = 'tv-channel-row';
    const card = add(row, 'tv-channel-card', 'article');
    const line1 = add(card, 'tv-channel-line tv-channel-line1');
    const line2 = add(card, 'tv-channel-line tv-channel-line2');
    const texts = [
      add(line1, `${TEXT} tv-channel-left tv-channel-name`, 'h2'),
      add(line1, `${TEXT} tv-channel-right tv-channel-strong`, 'span'),
      add(line2, `${TEXT} tv-channel-left tv-channel-strong`, 'span'),
      add(line2, `${TEXT} tv-channel-right tv-channel-strong`, 'span'),
      add(card, `${TEXT} tv-channel-line3`, 'span'),
    ];
    for (const t of texts) t.appendChild(document.createTextNode(''));
    // The browser reports when the first card names are painted (the bench reads it).
    texts[0].setAttribute('elementtiming', 'channel-card');
    rowTemplate = row;
  }
  return rowTemplate.cloneNode(true) as HTMLElement;
}

/** A channel card: name and languages, genre and price, broadcaster. */
function channelRow(geometry: RowGeometry): PoolRow<Channel> {
  const element = emptyRow();
  const card = element.firstElementChild as HTMLElement;
  const [line1, line2, line3] = card.children as unknown as [HTMLElement, HTMLElement, HTMLElement];
  const name = new RowText(line1.children[0] as HTMLElement, 1.25, 700);
  const lang = new RowText(line1.children[1] as HTMLElement, 1.25, 700);
  const genre = new RowText(line2.children[0] as HTMLElement, 1.125, 700);
  const price = new RowText(line2.children[1] as HTMLElement, 1.125, 700);
  const broadcaster = new RowText(line3);
  let shownIndex = -1;
  let shownCount = -1;
  return {
    element,
    show(channel, index, count) {
      const w = geometry.lineWidth;
      const nameText = truncateWithEllipsis(15, channel.channelName);
      const langText = truncateWithEllipsis(15, channel.lang);
      const genreText = `Genre: ${channel.genre === '' ? 'NA' : channel.genre}`;
      const priceText = rupeesDouble(channel.cost);
      const line1Spaces = lineSpaces(w, name.nominalWidth(nameText), lang.nominalWidth(langText));
      const line2Spaces = lineSpaces(w, genre.nominalWidth(genreText), price.nominalWidth(priceText));
      name.write(nameText, line1Spaces[0]);
      lang.write(langText, line1Spaces[1]);
      genre.write(genreText, line2Spaces[0]);
      price.write(priceText, line2Spaces[1]);
      broadcaster.write(truncateWithEllipsis(40, channel.broadcaster), w);
      // Only part of the list is in the DOM: its place in the whole, for assistive technology.
      if (index !== shownIndex) card.setAttribute('aria-posinset', String((shownIndex = index) + 1));
      if (count !== shownCount) card.setAttribute('aria-setsize', String((shownCount = count)));
    },
  };
}
