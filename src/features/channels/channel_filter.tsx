/*
 * Shows the channel filter as a sheet rising from the bottom, its controls bound straight to the
 * screen's state object. Each choice goes into that state through a setter as soon as it is made,
 * before a button is pressed, so closing is a separate step that only reports an outcome through
 * onClose. Committing the choices or putting earlier ones back is not done here: the caller gets
 * true, false or null. RESET is the one button that also touches the state.
 */
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import FormControlLabel from '@mui/material/FormControlLabel';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { MultiSelect } from '../../ui/multi_select';
import { StyledText } from '../../ui/styled_text';
import { colors } from '../../ui/theme';
import { useViewModel, type _ChannelListScreenState } from './channel_list_state';

const types = [
  { value: '', label: 'All' },
  { value: 'HD', label: 'HD' },
  { value: 'SD', label: 'SD' },
] as const;

interface Props {
  state: _ChannelListScreenState;
  open: boolean;
  /** The sheet closed: true after APPLY, false after RESET or CANCEL, null when dismissed. */
  onClose: (result: boolean | null) => void;
}

/** The bottom sheet that edits the screen's type, language and genre filter in place. */
export function ChannelFilterSheet({ state, open, onClose }: Props) {
  // SwipeableDrawer requires onOpen, but with disableSwipeToOpen the sheet opens only through
  // `open`, so the handler is empty. The drawer's own close request, such as Escape or a tap on
  // the backdrop, becomes null and stays distinct from the buttons' true and false.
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
      <FilterContent state={state} onClose={onClose} />
    </SwipeableDrawer>
  );
}

function FilterContent({ state, onClose }: Pick<Props, 'state' | 'onClose'>) {
  // The state is edited in place, so its reference in the props stays the same after a choice; the
  // controlled radios and selectors rely on this hook to follow it.
  useViewModel(state);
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
          value={state.selectedType}
          onChange={(e) => state.setSelectedType(e.target.value)}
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
          choices={state.languageChoices}
          selected={state.selectedLanguages}
          modalTitle="Language"
          headerColor={colors.accent}
          onConfirm={(values) => state.setSelectedLanguages(values)}
        />
      </SelectorRow>
      <Box sx={{ height: 30 }} />
      <SelectorRow label="Genre:">
        <MultiSelect
          choices={state.genreChoices}
          selected={state.selectedGenres}
          modalTitle="Genre"
          headerColor={colors.accent}
          onConfirm={(values) => state.setSelectedGenres(values)}
        />
      </SelectorRow>
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <SheetButton label="APPLY" color={colors.appBar} onClick={() => onClose(true)} />
        <SheetButton
          label="RESET"
          color={colors.green}
          onClick={() => {
            // The choices are reset before onClose runs, so its handler already finds the cleared
            // state. The false it receives is the same as for CANCEL: the result alone does not
            // tell the two apart.
            state.resetFilter();
            onClose(false);
          }}
        />
        <SheetButton label="CANCEL" color={colors.red} onClick={() => onClose(false)} />
      </Box>
    </Box>
  );
}

/**
 * `minWidth: 0` lets the selector shrink below its content's width; without it a long list of
 * chosen values could push the row wider than the sheet.
 */
function SelectorRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <StyledText text={label} weight={700} style={{ flexShrink: 0, marginRight: 8 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The hover colour repeats the button's own, since a contained MUI button would otherwise turn to
 * the theme's darker primary colour under the pointer.
 */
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
