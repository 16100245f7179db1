import { useId, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SearchIcon from '@mui/icons-material/Search';
import CloseIcon from '@mui/icons-material/Close';
import CheckIcon from '@mui/icons-material/Check';
import { useOverlay } from '../platform/navigator';
import { StyledText } from './styled_text';
import { t } from '../i18n/i18n';
import { useT } from '../platform/language';

/** A choice of a selector: a value and the title shown for it. */
export interface Choice {
  value: string;
  title: string;
}

interface MultiSelectProps {
  choices: readonly Choice[];
  /** The chosen values. */
  selected: readonly string[];
  /** Shown at the start of the row (may be empty). */
  title?: string;
  /** Title of the popup, also naming the row. */
  modalTitle: string;
  headerColor: string;
  /** The new chosen values, reported only when the user confirms. */
  onConfirm: (values: string[]) => void;
}

const VALUE_GREY = '#757575';

// The chosen titles take what the row leaves them: "Select one or more" whole, in any language
// and text size (on two lines if need be); a long run of titles ends with an ellipsis.
const valueSx = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  color: VALUE_GREY,
  fontSize: '0.875rem',
} as const;
const placeholderSx = { ...valueSx, whiteSpace: 'normal', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 } as const;

// Kept for the dialog's name while the filter field takes the title's place.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  m: 0,
} as const;

/** The titles of the chosen values in the order of the choice list. */
export function selectionText(choices: readonly Choice[], selected: readonly string[]): string {
  const titles = choices.filter((c) => selected.includes(c.value)).map((c) => c.title);
  return titles.length ? titles.join(', ') : t('select.none');
}

/** A row showing the chosen titles that opens a popup of check boxes. */
export function MultiSelect({ choices, selected, title = '', modalTitle, headerColor, onConfirm }: MultiSelectProps) {
  const t = useT();
  const overlay = useOverlay();
  // A new popup per opening: its ticks start from the confirmed choice.
  const [opening, setOpening] = useState(0);
  const titleId = useId();
  const valueText = selectionText(choices, selected);

  const show = () => {
    setOpening((n) => n + 1);
    overlay.show();
  };
  const hide = overlay.hide;

  return (
    <>
      <ButtonBase
        onClick={show}
        aria-haspopup="dialog"
        aria-label={t('select.row', { title: modalTitle, chosen: valueText })}
        sx={{ width: '100%', minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', borderRadius: 1 }}
      >
        <Box component="span" sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          {title && <StyledText text={title} />}
        </Box>
        <Box component="span" sx={selected.length ? valueSx : placeholderSx}>
          {valueText}
        </Box>
        <ChevronRight sx={{ color: VALUE_GREY }} />
      </ButtonBase>
      <Dialog
        open={overlay.open}
        onClose={hide}
        aria-labelledby={titleId}
        fullWidth
        maxWidth="xs"
        slotProps={{ paper: { sx: { m: 3, width: 'calc(100% - 48px)', maxHeight: 'calc(100% - 96px)' } } }}
      >
        <ChoicePopup
            key={opening}
            titleId={titleId}
            choices={choices}
            selected={selected}
            modalTitle={modalTitle}
            headerColor={headerColor}
            onConfirm={(values) => {
              hide();
              onConfirm(values);
            }}
          />
      </Dialog>
    </>
  );
}

function ChoicePopup({
  titleId,
  choices,
  selected,
  modalTitle,
  headerColor,
  onConfirm,
}: Omit<MultiSelectProps, 'title'> & { titleId: string }) {
  const t = useT();
  // Ticks stay local until confirmed; newly ticked values go after those already chosen.
  const [ticked, setTicked] = useState<string[]>(() => [...selected]);
  const [filtering, setFiltering] = useState(false);
  const [filter, setFilter] = useState('');

  const needle = filter.toLowerCase();
  const shown = filtering && needle ? choices.filter((c) => c.title.toLowerCase().includes(needle)) : choices;

  const toggle = (value: string) =>
    setTicked((ts) => (ts.includes(value) ? ts.filter((v) => v !== value) : [...ts, value]));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ bgcolor: headerColor, display: 'flex', alignItems: 'center', gap: 1, pl: 3, pr: 1, minHeight: 56 }}>
        <Box id={titleId} component="h2" sx={filtering ? visuallyHidden : { flex: 1, m: 0, minWidth: 0 }}>
          <StyledText text={modalTitle} base={20} weight={700} />
        </Box>
        {filtering && (
          <InputBase
            autoFocus
            value={filter}
            onChange={(e) => setFilter(e.target.value)}
            placeholder={t('select.search')}
            inputProps={{ 'aria-label': t('select.filterField', { title: modalTitle.toLocaleLowerCase() }), enterKeyHint: 'done' }}
            sx={{ flex: 1, fontSize: '1.125rem' }}
          />
        )}
        <IconButton
          aria-label={filtering ? t('select.closeFilter') : t('select.filter')}
          aria-pressed={filtering}
          onClick={() => {
            setFiltering((f) => !f);
            setFilter('');
          }}
        >
          {filtering ? <CloseIcon /> : <SearchIcon />}
        </IconButton>
        <IconButton aria-label={t('select.confirm')} onClick={() => onConfirm(ticked.filter((v) => choices.some((c) => c.value === v)))}>
          <CheckIcon />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', py: 1, px: 2, display: 'flex', flexDirection: 'column' }}>
        {shown.map((c) => (
          <FormControlLabel
            key={c.value}
            label={<StyledText text={c.title} />}
            control={<Checkbox checked={ticked.includes(c.value)} onChange={() => toggle(c.value)} />}
            sx={{ m: 0, minHeight: 48 }}
          />
        ))}
      </Box>
    </Box>
  );
}
