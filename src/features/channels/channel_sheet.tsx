// Its texts, in before it draws.
import '../../i18n/later';
import { useId, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { channelCatalogue, type CatalogueEntry } from '../../models/channels';
import { bouquetsCarrying, type CarryingBouquet } from '../../models/channel_bouquets';
import { isHd, slotsOf, typeLabel } from '../../models/pack';
import { paiseText, TARIFF_2019 } from '../../models/tariff';
import { rupeesDouble, unbroken } from '../../shared/number_text';
import { dataName } from '../../i18n/i18n';
import { useT } from '../../platform/language';
import { StyledText } from '../../ui/styled_text';
import { colors, rem } from '../../ui/theme';
import { useLoaded, type Deferred } from '../../platform/deferred';

/** Below this height (in em, so that a raised text size counts) the sheet is a page of its own. */
export const CRAMPED = '(max-height: 30em)';

/** A tap that lands on the shade this soon after the sheet opened is a double tap's second: it stays open. */
const SECOND_TAP_MS = 500;

/** My Pack's part of the sheet (features/my-pack/pack_choice.tsx), from its own chunk. */
export interface PackChoiceModule {
  readonly PackChoice: ComponentType<{ entry: CatalogueEntry; options?: PackChoiceOptions }>;
}

export interface ChannelSheetModule {
  readonly ChannelSheet: typeof ChannelSheet;
}

/** What My Pack's part is given besides the channel: the warm-up's keeps the stored pack untouched. */
export type PackChoiceOptions = { readonly load: () => { kind: 'empty' }; readonly save: () => boolean };

interface Props {
  /** The channel shown; kept while the sheet closes, so it goes out with its content. */
  entry: CatalogueEntry | null;
  open: boolean;
  /** The sheet is dismissed (Escape, a swipe down, the shade, its close button). */
  onClose: () => void;
  /** A bouquet is chosen: its page is to open. */
  onBouquet: (bouquet: CarryingBouquet) => void;
  packChoice: Deferred<PackChoiceModule>;
  /** Where the sheet is drawn (the warm-up's own node); the page's body by default. */
  container?: HTMLElement;
  packOptions?: PackChoiceOptions;
}

/**
 * A channel's own sheet: the channel in full, the bouquets that carry it with what they cost, and
 * whether it is in My Pack. It rises from the bottom; where the screen is short it fills it, as a
 * page of its own with a back arrow. Named by the channel's name.
 */
export function ChannelSheet({ entry, open, onClose, onBouquet, packChoice, container, packOptions }: Props) {
  const cramped = useMediaQuery(CRAMPED);
  const titleId = useId();
  const openedAt = useRef(0);
  useLayoutEffect(() => {
    if (open) openedAt.current = performance.now();
  }, [open]);
  const dismiss = (e: { type: string } | undefined) => {
    if (e?.type === 'click' && performance.now() - openedAt.current < SECOND_TAP_MS) return;
    onClose();
  };
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={dismiss}
      disableSwipeToOpen
      container={container}
      // The page's body never scrolls (styles.css): no lock, whose measuring of the scroll bar
      // would cost the opening a layout of the page.
      disableScrollLock
      // Drawn off screen, the warm-up's sheet takes no focus.
      {...(container && { disableAutoFocus: true, disableEnforceFocus: true, disableRestoreFocus: true })}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: cramped
            ? { height: '100%', display: 'flex', flexDirection: 'column' }
            : { maxHeight: '92%', borderTopLeftRadius: 20, borderTopRightRadius: 20, display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      {entry && <SheetContent entry={entry} cramped={cramped} titleId={titleId} onClose={onClose} onBouquet={onBouquet} packChoice={packChoice} packOptions={packOptions} />}
    </SwipeableDrawer>
  );
}

// The sheet's parts are plain elements styled once from two boxes (the head and the body), where
// a styled component each would be styled anew at every opening.
const headSx = {
  flexShrink: 0,
  px: 2,
  pt: 1,
  color: colors.cardDark,
  '& > i': { display: 'block', width: 32, height: 4, borderRadius: 2, bgcolor: 'action.disabled', mx: 'auto', mb: 1 },
  '& > div': { display: 'flex', alignItems: 'flex-start', gap: 1 },
  '& .MuiIconButton-root': { mt: -0.75 },
} as const;
const barSx = { flexShrink: 0, minHeight: 56, display: 'flex', alignItems: 'center', gap: 1, px: 0.5, bgcolor: colors.appBar, color: '#fff' } as const;
const titleSx = { '& h2': { flex: 1, minWidth: 0, m: 0, fontSize: rem(20), fontWeight: 800, lineHeight: 1.3, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } } as const;

const bodySx = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  px: 2,
  pt: 0.5,
  pb: 2,
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  alignContent: 'start',
  columnGap: 3,
  rowGap: 2,
  '&.sideways': { pt: 1.5, gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)' },
  '& > div': { display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 0 },
  '& dl.facts': { m: 0, display: 'grid', gridTemplateColumns: 'auto minmax(0, 1fr)', columnGap: 2, rowGap: 0.5, fontSize: rem(16) },
  '& dl.facts dt': { color: colors.cardLight },
  '& dl.facts dd': { m: 0, color: colors.cardDark, fontWeight: 700 },
  '& p.note': { m: 0, fontSize: rem(15), color: colors.cardMid },
  '& h3': { m: 0, mb: 0.5, fontSize: rem(16), fontWeight: 700, color: colors.appBar },
  '& ul': { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.75 },
  '& li > button': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 48,
    display: 'flex',
    flexDirection: 'column',
    gap: 0.25,
    px: 1.5,
    py: 1,
    border: 1,
    borderColor: 'divider',
    borderRadius: 1,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:active': { bgcolor: 'action.selected' },
    '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
  },
  '& li > button > span:first-of-type': { display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: rem(17), fontWeight: 700, color: colors.cardDark },
  '& li > button > span:first-of-type > span:first-of-type': { whiteSpace: 'pre-wrap', minWidth: 0 },
  '& li > button > span:first-of-type > span:last-of-type': { whiteSpace: 'nowrap' },
  '& li > button > span:last-of-type': { fontSize: rem(14), color: colors.cardMid },
} as const;

function SheetContent({ entry, cramped, titleId, onClose, onBouquet, packChoice, packOptions }: Omit<Props, 'open' | 'entry'> & { entry: CatalogueEntry; cramped: boolean; titleId: string }) {
  const t = useT();
  const title = (
    <h2 id={titleId} {...timedTitle}>
      {entry.channelName}
    </h2>
  );
  const pack = <PackPart entry={entry} from={packChoice} options={packOptions} />;
  return (
    <>
      {cramped ? (
        <Box sx={[barSx, titleSx]}>
          <IconButton color="inherit" aria-label={t('app.back')} onClick={onClose}>
            <ArrowBack />
          </IconButton>
          {title}
        </Box>
      ) : (
        <Box sx={[headSx, titleSx]}>
          <i aria-hidden />
          <div>
            {title}
            <IconButton edge="end" aria-label={t('app.close')} onClick={onClose}>
              <Close />
            </IconButton>
          </div>
        </Box>
      )}
      <Box sx={bodySx} className={cramped ? 'sideways' : undefined}>
        <div>
          <Facts entry={entry} />
          {entry.cost === 0 && <p className="note">{t('sheet.freeNote', { slots: slotsOf(TARIFF_2019, isHd(entry)) })}</p>}
          {/* Upright, the pack comes before the bouquets, of which there may be many, so that its
              button is in view; held sideways, it has a column of its own. */}
          {!cramped && pack}
          <Bouquets entry={entry} onBouquet={onBouquet} />
        </div>
        {cramped && <div>{pack}</div>}
      </Box>
    </>
  );
}

// The browser reports when the sheet's title is painted (the bench reads it).
const timedTitle: Record<string, string> = { elementtiming: 'channel-sheet' };

function Facts({ entry }: { entry: CatalogueEntry }) {
  const t = useT();
  const languages = entry.lang === '' ? t('channels.noGenre') : entry.lang.split(',').map((l) => dataName('language', l)).join(', ');
  const facts = [
    { label: t('sheet.alone'), value: entry.cost === 0 ? t('pack.freeToAir') : t('sheet.perMonth', { price: unbroken(rupeesDouble(entry.cost)) }) },
    { label: t('sheet.type'), value: typeLabel(entry) },
    { label: t('sheet.languages'), value: languages },
    { label: t('sheet.genre'), value: entry.genre === '' ? t('channels.noGenre') : dataName('genre', entry.genre) },
    { label: t('sheet.broadcaster'), value: entry.broadcaster === '' ? t('channels.noGenre') : entry.broadcaster },
  ];
  return (
    <dl className="facts">
      {facts.map((f) => (
        <div key={f.label} style={{ display: 'contents' }}>
          <dt>{f.label}</dt>
          {/* Broken between words only: a word too wide for its column shrinks the value. */}
          <StyledText component="dd" text={f.value} base={16} maxLines={6} style={{ overflowWrap: 'normal' }} />
        </div>
      ))}
    </dl>
  );
}

function Bouquets({ entry, onBouquet }: { entry: CatalogueEntry; onBouquet: (b: CarryingBouquet) => void }) {
  const t = useT();
  const headingId = useId();
  const bouquets = bouquetsCarrying(entry);
  return (
    <section aria-labelledby={headingId}>
      <h3 id={headingId}>{t('sheet.bouquets')}</h3>
      {bouquets.length === 0 ? (
        <p className="note">{t('sheet.noBouquet')}</p>
      ) : (
        <ul>
          {bouquets.map((b) => (
            <li key={`${b.offer.network}/${b.offer.place}`}>
              <button type="button" onClick={() => onBouquet(b)}>
                <span>
                  <span>{b.offer.name}</span>
                  <span>{rupeesDouble(b.offer.pricePaise / 100)}</span>
                </span>
                <span>{t('sheet.bouquetDetail', { count: b.channelCount, average: paiseText(b.averagePaise) })}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** My Pack's part, from a chunk of its own (at hand by the time of a tap, fetched at idle). */
function PackPart({ entry, from, options }: { entry: CatalogueEntry; from: Deferred<PackChoiceModule>; options?: PackChoiceOptions }) {
  const t = useT();
  const { module, failed, retry } = useLoaded(from);
  if (module) return <module.PackChoice entry={entry} options={options} />;
  if (failed) {
    return (
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ flex: 1 }}>{t('sheet.packFailed')}</Typography>
        <Button onClick={retry}>{t('app.retry')}</Button>
      </Box>
    );
  }
  return <CircularProgress size={24} aria-label={t('app.loading')} />;
}

/** A channel that bouquets carry, for the warm-up: its sheet has every part a sheet can have. */
const warmEntry = (): CatalogueEntry | null => channelCatalogue.find((e) => e.cost > 0 && bouquetsCarrying(e).length > 1) ?? null;
const untouchedPack: PackChoiceOptions = { load: () => ({ kind: 'empty' }), save: () => true };

/**
 * The sheet drawn once, open, off screen (see warmUp), so that a first opening finds its code
 * compiled, its styles inserted and the bouquets by channel built. Into a node of its own, out of
 * the document, with a pack of its own that reads and writes nothing.
 */
export function ChannelSheetWarmUp({ packChoice }: { packChoice: Deferred<PackChoiceModule> }) {
  const [container] = useState(() => document.createElement('div'));
  const [entry] = useState(warmEntry);
  const none = () => {};
  return <ChannelSheet entry={entry} open onClose={none} onBouquet={none} packChoice={packChoice} container={container} packOptions={untouchedPack} />;
}
