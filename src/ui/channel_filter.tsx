import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import FormControlLabel from '@mui/material/FormControlLabel';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { GENRE_CHOICES, LANGUAGE_CHOICES } from '../models/channels';
import { NO_FILTER, type ChannelFilter } from '../models/channel_query';
import { MultiSelect, type Choice } from './multi_select';
import { StyledText } from './styled_text';
import { colors } from './theme';

const choices = (values: readonly string[]): Choice[] => values.map((value) => ({ value, title: value }));
const languageChoices = choices(LANGUAGE_CHOICES);
const genreChoices = choices(GENRE_CHOICES);

const types = [
  { value: '', label: 'All' },
  { value: 'HD', label: 'HD' },
  { value: 'SD', label: 'SD' },
] as const;

interface Props {
  /** The choices shown; every edit is reported at once through `onChange`. */
  filter: ChannelFilter;
  onChange: (filter: ChannelFilter) => void;
  open: boolean;
  /** The sheet closed: true after APPLY, false after RESET or CANCEL, null when dismissed. */
  onClose: (result: boolean | null) => void;
}

/**
 * The bottom sheet that edits a type, language and genre filter: each edit goes to `onChange` as
 * it is made (CANCEL keeps them); RESET reports the empty filter.
 */
export function ChannelFilterSheet({ filter, onChange, open, onClose }: Props) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={() => onClose(null)}
      disableSwipeToOpen
      slotProps={{
        paper: {
          'aria-label': 'Apply Filter',
          role: 'dialog',
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
        },
      }}
    >
      <FilterContent filter={filter} onChange={onChange} onClose={onClose} />
    </SwipeableDrawer>
  );
}

function FilterContent({ filter, onChange, onClose }: Omit<Props, 'open'>) {
  const typeId = useId();
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <StyledText text="Apply Filter" scale={1.25} weight={700} align="center" component="h2" />
      <Box sx={{ height: 40 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StyledText text="Type:" weight={700} id={typeId} style={{ flexShrink: 0, marginRight: 4 }} />
        <RadioGroup
          row
          aria-labelledby={typeId}
          value={filter.selectedType}
          onChange={(e) => onChange({ ...filter, selectedType: e.target.value })}
          sx={{ flexWrap: 'nowrap' }}
        >
          {types.map((t) => (
            <FormControlLabel
              key={t.label}
              value={t.value}
              control={<Radio />}
              label={<StyledText text={t.label} />}
              sx={{ ml: 0, mr: '20px' }}
            />
          ))}
        </RadioGroup>
      </Box>
      <Box sx={{ height: 30 }} />
      <SelectorRow label="Language:">
        <MultiSelect
          choices={languageChoices}
          selected={filter.selectedLanguages}
          modalTitle="Language"
          headerColor={colors.accent}
          onConfirm={(values) => onChange({ ...filter, selectedLanguages: values })}
        />
      </SelectorRow>
      <Box sx={{ height: 30 }} />
      <SelectorRow label="Genre:">
        <MultiSelect
          choices={genreChoices}
          selected={filter.selectedGenres}
          modalTitle="Genre"
          headerColor={colors.accent}
          onConfirm={(values) => onChange({ ...filter, selectedGenres: values })}
        />
      </SelectorRow>
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <SheetButton label="APPLY" color={colors.appBar} onClick={() => onClose(true)} />
        <SheetButton
          label="RESET"
          color={colors.green}
          onClick={() => {
            onChange(NO_FILTER);
            onClose(false);
          }}
        />
        <SheetButton label="CANCEL" color={colors.red} onClick={() => onClose(false)} />
      </Box>
    </Box>
  );
}

function SelectorRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <StyledText text={label} weight={700} style={{ flexShrink: 0, marginRight: 8 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

function SheetButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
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
