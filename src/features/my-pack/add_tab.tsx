// The add tab: the catalogue searched, filtered and picked from.
import { memo, useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import FilterListIcon from '@mui/icons-material/FilterList';
import type { CatalogueEntry } from '../../models/channels';
import { channelKey, typeLabel } from '../../models/pack';
import { useOverlay } from '../../platform/navigator';
import { tapProps } from '../../platform/tap';
import { rem } from '../../ui/theme';
import { ChannelFilterSheet } from '../../ui/channel_filter';
import { useStore } from '../../platform/store';
import { CATEGORIES, type MyPackState } from './my_pack_state';
import { dataName } from '../../i18n/i18n';
import { useT } from '../../platform/language';
import { priceText } from './pack_texts';

export function AddPanel({ state }: { state: MyPackState }) {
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
    // Pressed, under a mouse only: a finger's tap is pressed only between the browser's mousedown
    // and click, inside one task, so it never shows, yet it cost a repaint before every pick.
    '@media (hover: hover)': { '&:active': { bgcolor: 'action.selected' } },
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
  // The tick is always there, shown or hidden: one that came and went rebuilt the box's layout
  // on each pick, and the browser then worked out again what lies under the finger.
  '& button > i::after': {
    content: '""',
    position: 'absolute',
    left: '30%',
    top: '8%',
    width: '30%',
    height: '60%',
    border: 'solid #fff',
    borderWidth: '0 2px 2px 0',
    transform: 'rotate(45deg)',
    visibility: 'hidden',
  },
  '& button[aria-checked="true"] > i': { bgcolor: 'primary.main', borderColor: 'primary.main' },
  '& button[aria-checked="true"] > i::after': { visibility: 'visible' },
  '& button > span': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', whiteSpace: 'pre-wrap', fontSize: rem(16) },
  '& button > span > span': { color: 'text.secondary', fontSize: rem(14) },
  '& button > b': { whiteSpace: 'nowrap', fontSize: rem(16) },
} as const;

// Redraws with the search only: each row follows its own tick, so a pick redraws one row.
const ResultList = memo(function ResultList({ state, results, limit }: { state: MyPackState; results: readonly CatalogueEntry[]; limit: number }) {
  const t = useT();
  return (
    <Box component="ul" aria-label={t('pack.resultsLabel')} sx={resultListSx}>
      {results.slice(0, limit).map((e) => (
        <ResultRow key={channelKey(e)} entry={e} state={state} />
      ))}
    </Box>
  );
});

const ResultRow = memo(function ResultRow({ entry, state }: { entry: CatalogueEntry; state: MyPackState }) {
  const picked = useStore(state, (s) => s.has(entry));
  // In the language in use: a change of language redraws the row.
  const t = useT();
  // A native button: Enter and Space toggle it, and it is announced as a check box. A finger's
  // tap toggles it as the finger lifts, not on the browser's later click.
  return (
    <li>
      <button type="button" role="checkbox" aria-checked={picked} {...tapProps(() => state.toggle(entry))}>
        <i aria-hidden />
        <span>
          {entry.channelName}
          <span>{t('pack.resultDetail', { type: typeLabel(entry), genre: entry.genre ? dataName('genre', entry.genre) : t('pack.freeToAir') })}</span>
        </span>
        <b>{priceText(entry.cost)}</b>
      </button>
    </li>
  );
});
