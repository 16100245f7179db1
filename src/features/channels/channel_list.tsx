import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
import { channelCatalogue, type Channel } from '../../models/channels';
import { useOptionalPage, useOverlay } from '../../platform/navigator';
import { ResultChannel } from '../../platform/result_channel';
import { ResultView } from '../../ui/result_view';
import { Scaffold } from '../../ui/scaffold';
import { RowPool, type PoolRow, type RowRenderer } from '../../platform/row_pool';
import { measureRootFont } from '../../platform/root_font';
import { fittedSize, StyledText, textWidth, useTextMetricsEpoch } from '../../ui/styled_text';
import { rupeesDouble } from '../../shared/number_text';
import { truncateWithEllipsis } from '../../shared/text_ellipsis';
import { colors } from '../../ui/theme';
import { ChannelFilterSheet } from './channel_filter';
import './channel_list.css';
import { _ChannelListScreenState, queryChannels, useViewModel } from './channel_list_state';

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

  return (
    <ChannelListFrame
      back={state.showBackButton}
      searching={state.searchMode}
      sortOpen={sort.open}
      title={title.kind === 'search' ? <SearchField key={title.field} onChange={(text) => state.setSearchText(text)} /> : <CountedTitle text={title.text} />}
      onSearch={() => state.toggleSearch()}
      onSort={openSort}
      onFilter={openSheet}
      body={
        <ResultView channel={state.channelStream} emptyText="No Channels Found" mayWait={() => state.listFromTyping}>
          {(list) => <ChannelList list={list} />}
        </ResultView>
      }
    >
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
    </ChannelListFrame>
  );
}

const WARM_CHANNELS = 20;

/**
 * The screen's code and styles, drawn once off screen (see warmUp) so that a first opening
 * finds them ready: the app bar, the filter button, the waiting indicator and, a frame later,
 * a list of the first channels, from a query run and a result channel of its own. No view
 * model, nothing outside the render that refers to it: it is gone when it unmounts.
 */
export function ChannelListWarmUp() {
  const [{ count, channel }] = useState(() => {
    const all = queryChannels({ category: 'All', entries: [...channelCatalogue], sortKey: 'sortAZ', searchText: '', selectedLanguages: [], selectedGenres: [], selectedType: '' });
    const results = new ResultChannel<readonly Channel[]>();
    results.add(all.slice(0, WARM_CHANNELS));
    return { count: all.length, channel: results };
  });
  const none = () => {};
  return (
    <ChannelListFrame
      back
      searching={false}
      sortOpen={false}
      title={<CountedTitle text={`All Channels (${count})`} />}
      onSearch={none}
      onSort={none}
      onFilter={none}
      body={
        <ResultView channel={channel} emptyText="No Channels Found">
          {(list) => <ChannelList list={list} />}
        </ResultView>
      }
    />
  );
}

function CountedTitle({ text }: { text: string }) {
  return <StyledText text={text} base={22} weight={800} component="h1" />;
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
  children?: ReactNode;
}) {
  return (
    <Scaffold
      leading={back ? 'back' : 'none'}
      title={title}
      actions={
        <>
          <Tooltip title="Search">
            <IconButton color="inherit" aria-label="Search" aria-pressed={searching} onClick={onSearch}>
              {searching ? <CancelOutlined /> : <SearchIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Sort">
            <IconButton
              color="inherit"
              edge="end"
              aria-label="Sort"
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
          aria-label="Filter channels"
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
          <FilterListIcon />
        </Fab>
      }
    >
      <div className="tv-channel-body">{body}</div>
      {children}
    </Scaffold>
  );
}

// Uncontrolled: a new, empty field per search mode; its text reaches the view model on every
// change, and only the list redraws (after the key's echo is painted: ResultView's mayWait).
function SearchField({ onChange }: { onChange: (text: string) => void }) {
  return (
    <InputBase
      autoFocus
      fullWidth
      defaultValue=""
      placeholder="Search Channels"
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        // Go only closes the keyboard. An Enter that ends an IME composition (Hindi, Tamil
        // keyboards) commits the composed text and must leave the field alone; Android's
        // keyboards send such keys as 229 without the composing flag.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229) (e.target as HTMLElement).blur();
      }}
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

// The rows are a pool of plain elements that the list writes into as it scrolls (RowPool owns
// them and their scroller): a fast scroll on a slow phone has no time for a render pass per
// frame. React owns only the host; every size the rows have comes from channel_list.css.
function ChannelList({ list }: { list: readonly Channel[] }) {
  const host = useRef<HTMLDivElement>(null);
  const pool = useRef<RowPool<Channel> | null>(null);
  const epoch = useTextMetricsEpoch();
  const builtEpoch = useRef(epoch);

  useLayoutEffect(() => {
    const p = new RowPool<Channel>({
      host: host.current!,
      renderer: channelRows(),
      classes: { scroller: 'tv-channel-list', spacer: 'tv-channel-spacer', block: 'tv-channel-block' },
      label: (count) => `Channels (${count})`,
    });
    pool.current = p;
    return () => {
      p.destroy();
      pool.current = null;
    };
  }, []);

  useLayoutEffect(() => pool.current?.setItems(list), [list]);

  useLayoutEffect(() => {
    // The web font arrived: the texts' widths, and so their fitted sizes, changed.
    if (epoch === builtEpoch.current) return;
    builtEpoch.current = epoch;
    pool.current?.refresh();
  }, [epoch]);

  return <div ref={host} className="tv-channel-host" style={cardColours} />;
}

/**
 * The widths the two texts of a line are given: what the other one leaves at its nominal size,
 * and at least a share of the line in proportion to their nominal widths.
 */
function lineSpaces({ lineWidth, gap }: RowGeometry, left: number | null, right: number | null): [number | undefined, number | undefined] {
  if (left === null || right === null) return [undefined, undefined];
  const free = lineWidth - gap;
  const total = left + right;
  const share = (w: number) => (total > 0 ? (free * w) / total : free / 2);
  return [Math.max(free - right, share(left)), Math.max(free - left, share(right))];
}

/** What the card texts are fitted to, read from an empty card laid out by channel_list.css. */
interface RowGeometry {
  /** Width of a card's lines in px. */
  lineWidth: number;
  /** Space between the two texts of a line in px. */
  gap: number;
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

let rowIds = 0;

/**
 * The channel cards. Their geometry is read from the pool's empty card; a change of the root
 * font size resizes it (the broadcaster line is in rem), and the rem texts' factor is read anew.
 */
function channelRows(): RowRenderer<Channel> {
  const geometry: RowGeometry = { lineWidth: 0, gap: 0 };
  return {
    create: () => channelRow(geometry),
    measure(probe) {
      const line = probe.querySelector<HTMLElement>('.tv-channel-line')!;
      geometry.lineWidth = line.getBoundingClientRect().width;
      geometry.gap = parseFloat(getComputedStyle(line).columnGap) || 0;
      // Read here, where layout is clean: read first while the rows are written, it would force
      // a style pass over them.
      measureRootFont();
    },
  };
}

/** A channel card: name and languages, genre and price, broadcaster; named by its name. */
function channelRow(geometry: RowGeometry): PoolRow<Channel> {
  const element = emptyRow();
  const card = element.firstElementChild as HTMLElement;
  const [line1, line2, line3] = card.children as unknown as [HTMLElement, HTMLElement, HTMLElement];
  const nameElement = line1.children[0] as HTMLElement;
  nameElement.id = `tv-channel-name-${++rowIds}`;
  card.setAttribute('aria-labelledby', nameElement.id);
  const name = new RowText(nameElement, 1.25, 700);
  const lang = new RowText(line1.children[1] as HTMLElement, 1.25, 700);
  const genre = new RowText(line2.children[0] as HTMLElement, 1.125, 700);
  const price = new RowText(line2.children[1] as HTMLElement, 1.125, 700);
  const broadcaster = new RowText(line3);
  let shownIndex = -1;
  let shownCount = -1;
  return {
    element,
    show(channel, index, count) {
      const nameText = truncateWithEllipsis(15, channel.channelName);
      const langText = truncateWithEllipsis(15, channel.lang);
      const genreText = `Genre: ${channel.genre === '' ? 'NA' : channel.genre}`;
      const priceText = rupeesDouble(channel.cost);
      const line1Spaces = lineSpaces(geometry, name.nominalWidth(nameText), lang.nominalWidth(langText));
      const line2Spaces = lineSpaces(geometry, genre.nominalWidth(genreText), price.nominalWidth(priceText));
      name.write(nameText, line1Spaces[0]);
      lang.write(langText, line1Spaces[1]);
      genre.write(genreText, line2Spaces[0]);
      price.write(priceText, line2Spaces[1]);
      broadcaster.write(truncateWithEllipsis(40, channel.broadcaster), geometry.lineWidth);
      // Only part of the list is in the DOM: its place in the whole, for assistive technology.
      if (index !== shownIndex) card.setAttribute('aria-posinset', String((shownIndex = index) + 1));
      if (count !== shownCount) card.setAttribute('aria-setsize', String((shownCount = count)));
    },
  };
}
