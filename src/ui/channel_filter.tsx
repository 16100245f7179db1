/*
 * Draws the bottom sheet in which a user narrows channels by type, language and genre. It keeps no
 * copy of the filter: the values shown come in as props, an edit goes out as a whole new filter,
 * and the controls move once the opener passes that filter back. Closing runs on a separate path
 * that carries only a word saying how the sheet was left. The language and genre pickers hold
 * their ticks until confirmed, so a picker left unconfirmed changes nothing here.
 */
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import FormControlLabel from '@mui/material/FormControlLabel';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { GENRE_CHOICES, LANGUAGE_CHOICES } from '../models/channels';
import type { ChannelFilter, FilterSheetResult } from '../models/channel_query';
import { MultiSelect, type Choice } from './multi_select';
import { StyledText } from './styled_text';
import { colors } from './theme';
import { dataName, type MessageId } from '../i18n/i18n';
import { useT } from '../platform/language';

// The data's names as values, shown in the language in use.
const choices = (kind: 'language' | 'genre', values: readonly string[]): Choice[] => values.map((value) => ({ value, title: dataName(kind, value) }));

/**
 * A null label means the value itself is drawn, so HD and SD read the same in every language. `as
 * const` keeps the labels as exact message ids, which `satisfies` checks.
 */
const types = [
  { value: '', label: 'filter.typeAll' },
  { value: 'HD', label: null },
  { value: 'SD', label: null },
] as const satisfies ReadonlyArray<{ value: string; label: MessageId | null }>;

interface Props {
  /** The choices shown; every edit is reported at once through `onChange`. */
  filter: ChannelFilter;
  /**
   * Gets a complete filter, not a change: the edited field is replaced and the others are copied
   * from `filter`.
   */
  onChange: (filter: ChannelFilter) => void;
  /**
   * Held by the opener; nothing here sets it, so the sheet stays up after a result until the
   * opener passes false.
   */
  open: boolean;
  /**
   * Gets 'apply', 'reset' or 'cancel' from the buttons, and 'dismiss' when the drawer asks to
   * close, as on a backdrop tap, Escape or a swipe down.
   */
  onResult: (result: FilterSheetResult) => void;
}

/**
 * The bottom sheet that edits a type, language and genre filter: each edit goes to `onChange` as
 * it is made; what its closing means for them is its opener's (see `onResult`).
 */
export function ChannelFilterSheet({ filter, onChange, open, onResult }: Props) {
  const t = useT();
  // SwipeableDrawer requires `onOpen`, but with swiping open disabled there is nothing for it to
  // do.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={() => onResult('dismiss')}
      disableSwipeToOpen
      slotProps={{
        paper: {
          'aria-label': t('filter.title'),
          role: 'dialog',
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
        },
      }}
    >
      <FilterContent filter={filter} onChange={onChange} onResult={onResult} />
    </SwipeableDrawer>
  );
}

/**
 * Each control spreads the filter of the current render. With type 'HD' and languages ['Hindi'],
 * picking SD reports type 'SD' and still ['Hindi'].
 */
function FilterContent({ filter, onChange, onResult }: Omit<Props, 'open'>) {
  const t = useT();
  // Built during render rather than once for the module, so the titles are looked up afresh; the
  // values stay the data's own names, and those are what the filter stores.
  const languageChoices = choices('language', LANGUAGE_CHOICES);
  const genreChoices = choices('genre', GENRE_CHOICES);
  // Ties the visible label to the radio group as its accessible name, with an id unique to this
  // instance.
  const typeId = useId();
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <StyledText text={t('filter.title')} scale={1.25} weight={700} align="center" component="h2" />
      <Box sx={{ height: 40 }} />
      {/* A row that a long translation or a large text size makes too wide wraps rather than
          passing the sheet's sides; so does the row of buttons below. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' }}>
        <StyledText text={t('filter.type')} weight={700} id={typeId} style={{ flexShrink: 0, marginRight: 4 }} />
        <RadioGroup
          row
          aria-labelledby={typeId}
          value={filter.selectedType}
          onChange={(e) => onChange({ ...filter, selectedType: e.target.value })}
          sx={{ flexWrap: 'wrap', justifyContent: 'center' }}
        >
          {types.map((type) => (
            <FormControlLabel
              key={type.value}
              value={type.value}
              control={<Radio />}
              label={<StyledText text={type.label ? t(type.label) : type.value} />}
              sx={{ ml: 0, mr: '20px' }}
            />
          ))}
        </RadioGroup>
      </Box>
      <Box sx={{ height: 30 }} />
      <SelectorRow label={t('filter.language')}>
        <MultiSelect
          choices={languageChoices}
          selected={filter.selectedLanguages}
          modalTitle={t('filter.languageTitle')}
          headerColor={colors.accent}
          onConfirm={(values) => onChange({ ...filter, selectedLanguages: values })}
        />
      </SelectorRow>
      <Box sx={{ height: 30 }} />
      <SelectorRow label={t('filter.genre')}>
        <MultiSelect
          choices={genreChoices}
          selected={filter.selectedGenres}
          modalTitle={t('filter.genreTitle')}
          headerColor={colors.accent}
          onConfirm={(values) => onChange({ ...filter, selectedGenres: values })}
        />
      </SelectorRow>
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'space-evenly' }}>
        <SheetButton label={t('filter.apply')} color={colors.appBar} onClick={() => onResult('apply')} />
        <SheetButton label={t('filter.reset')} color={colors.green} onClick={() => onResult('reset')} />
        <SheetButton label={t('filter.cancel')} color={colors.red} onClick={() => onResult('cancel')} />
      </Box>
    </Box>
  );
}

function SelectorRow({ label, children }: { label: string; children: ReactNode }) {
  // The label keeps its width. `minWidth: 0` lets the selector shrink below its content's width,
  // so a long run of chosen titles is cut with an ellipsis instead of widening the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <StyledText text={label} weight={700} style={{ flexShrink: 0, marginRight: 8 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

function SheetButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  // The hover colour repeats the resting one, since a contained button would otherwise turn to the
  // theme's own hover shade.
  return (
    <Button
      variant="contained"
      disableElevation={false}
      onClick={onClick}
      sx={{ bgcolor: color, color: '#fff', '&:hover': { bgcolor: color } }}
    >
      <StyledText text={label} weight={700} color="#fff" />
    </Button>
  );
}
