import { memo, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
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
import { useNavigator, useOptionalPage, type OverlayHandle } from '../platform/navigator';
import { ResultView } from '../platform/ResultView';
import { Scaffold } from '../platform/Scaffold';
import { StyledText } from '../platform/StyledText';
import { rupeesDouble } from '../shared/number_text';
import { truncateWithEllipsis } from '../shared/text_ellipsis';
import { colors } from '../theme';
import { ChannelFilterSheet } from './channel_filter';
import { _ChannelListScreenState, useViewModel } from './channel_list_state';

export const sortEntries = [
  { value: 'sortAZ', label: 'Sort by (A-Z)' },
  { value: 'sortZA', label: 'Sort by (Z-A)' },
  { value: 'sortLow', label: 'Sort by ₹ (Low-High)' },
  { value: 'sortHigh', label: 'Sort by ₹ (High-Low)' },
] as const;

/** The channels of one category, searchable, sortable and filterable. */
export function ChannelListScreen({ category }: { category: string }) {
  const nav = useNavigator();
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
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  // The menu and the sheet mount at their first opening: the page's first frame stays light.
  const [sortUsed, setSortUsed] = useState(false);
  const sortHandle = useRef<OverlayHandle | null>(null);
  const openSort = (anchor: HTMLElement) => {
    if (sortHandle.current) return;
    sortHandle.current = nav.openOverlay(() => {
      sortHandle.current = null;
      setSortAnchor(null);
    });
    setSortUsed(true);
    setSortAnchor(anchor);
  };
  const closeSort = () => {
    const h = sortHandle.current;
    sortHandle.current = null;
    setSortAnchor(null);
    h?.close();
  };

  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetUsed, setSheetUsed] = useState(false);
  const sheetHandle = useRef<OverlayHandle | null>(null);
  const openSheet = () => {
    if (sheetHandle.current) return;
    sheetHandle.current = nav.openOverlay(() => {
      sheetHandle.current = null;
      setSheetOpen(false);
    });
    setSheetUsed(true);
    setSheetOpen(true);
  };
  const closeSheet = (result: boolean | null) => {
    const h = sheetHandle.current;
    sheetHandle.current = null;
    setSheetOpen(false);
    h?.close();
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
              aria-expanded={sortAnchor ? true : undefined}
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
      <Box sx={{ flex: 1, minHeight: 0, p: '8px', display: 'flex', flexDirection: 'column' }}>
        <ResultView channel={state.channelStream} emptyText="No Channels Found">
          {(list) => <ChannelList list={list} />}
        </ResultView>
      </Box>
      {sortUsed && (
      <Menu
        anchorEl={sortAnchor}
        open={sortAnchor !== null}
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
      {sheetUsed && <ChannelFilterSheet state={state} open={sheetOpen} onClose={closeSheet} />}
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

const listFooter = () => <Box sx={{ height: 72 }} />;

function ChannelList({ list }: { list: readonly Channel[] }) {
  return (
    <Virtuoso
      style={{ flex: 1 }}
      data={list}
      computeItemKey={(index) => index}
      components={{ Footer: listFooter }}
      itemContent={(_, channel) => <ChannelCard channel={channel} />}
    />
  );
}

const sameChannel = (a: { channel: Channel }, b: { channel: Channel }) =>
  a.channel.channelName === b.channel.channelName &&
  a.channel.broadcaster === b.channel.broadcaster &&
  a.channel.lang === b.channel.lang &&
  Object.is(a.channel.cost, b.channel.cost) &&
  a.channel.genre === b.channel.genre;

// Plain elements with constant inline styles: the rows redraw on every keystroke, and a
// styled-component tree per row costs more than the query itself.
const ChannelCard = memo(function ChannelCard({ channel }: { channel: Channel }) {
  return (
    <article style={cardStyle}>
      <div style={lineStyle}>
        <StyledText text={truncateWithEllipsis(15, channel.channelName)} scale={1.25} weight={700} color={colors.cardDark} ellipsis style={leftStyle} component="h2" />
        <StyledText text={truncateWithEllipsis(15, channel.lang)} scale={1.25} weight={700} color={colors.cardMid} ellipsis style={rightStyle} />
      </div>
      <div style={lineStyle}>
        <StyledText text={`Genre: ${channel.genre === '' ? 'NA' : channel.genre}`} scale={1.125} weight={700} color={colors.cardMid} ellipsis style={leftStyle} />
        <StyledText text={rupeesDouble(channel.cost)} scale={1.125} weight={700} color={colors.cardMid} ellipsis style={rightStyle} />
      </div>
      <StyledText text={truncateWithEllipsis(40, channel.broadcaster)} color={colors.cardLight} ellipsis style={lastLineStyle} />
    </article>
  );
}, sameChannel);

const cardStyle: CSSProperties = {
  margin: 4,
  padding: 8,
  background: '#fff',
  borderRadius: 4,
  // The toolkit's card elevation 1.
  boxShadow: '0 2px 1px -1px rgba(0,0,0,0.2), 0 1px 1px 0 rgba(0,0,0,0.14), 0 1px 3px 0 rgba(0,0,0,0.12)',
  display: 'flex',
  flexDirection: 'column',
  gap: 5,
};
const lineStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 };
const leftStyle: CSSProperties = { flex: '0 1 auto' };
const rightStyle: CSSProperties = { flex: '0 1 auto', textAlign: 'right' };
// An empty broadcaster still takes its line, so every card has the same three lines.
const lastLineStyle: CSSProperties = { minHeight: '1lh' };
