// The bill: drawn live under My Pack's tabs, and as it stands for a pack worked out elsewhere.
import { useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { TARIFFS, type Bill, type TariffId } from '../../models/tariff';
import { rootFactor } from '../../platform/root_font';
import { useStore, type Readable } from '../../platform/store';
import { rem } from '../../ui/theme';
import { language, useT } from '../../platform/language';
import { billLines, rulesName, slotsNote } from './pack_texts';

/** What a live bill draws from: a state whose bill changes, and whose rules the bill can switch. */
export interface BillSource extends Readable<BillSource> {
  readonly current: { readonly bill: Bill; readonly pack: { readonly missing: readonly unknown[] } };
  setRules(id: TariffId): void;
}

/** Below this height of the screen's body (in rem, so that a raised text size counts) the bill folds. */
const SHORT_REM = 40;

/**
 * Whether the screen's body is short (a phone held sideways, a raised text size): the bill then
 * folds to its total, so that the tab above keeps most of the height.
 */
function useShortBody(ref: RefObject<HTMLElement | null>): boolean {
  const [short, setShort] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    const body = el?.parentElement;
    if (!el || !body) return;
    const check = () => setShort(body.clientHeight < SHORT_REM * 16 * rootFactor());
    check();
    if (typeof ResizeObserver === 'undefined') return;
    // The bill's own size follows the text size, the body's the screen.
    const observer = new ResizeObserver(check);
    observer.observe(body);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return short;
}

export function BillPanel({ state }: { state: BillSource }) {
  const t = useT();
  const ref = useRef<HTMLElement>(null);
  const short = useShortBody(ref);
  const [open, setOpen] = useState(false);
  return (
    <Paper
      ref={ref}
      component="section"
      aria-label={t('bill.title')}
      data-toast-anchor
      elevation={8}
      square
      sx={{ flexShrink: 0, maxHeight: '50%', display: 'flex', flexDirection: 'column', contain: 'layout paint' }}
    >
      <BillFigures state={state} rules={<RulesChoice state={state} />} fold={short ? { open, toggle: () => setOpen((o) => !o) } : null} />
    </Paper>
  );
}

function RulesChoice({ state }: { state: BillSource }) {
  const t = useT();
  const id = useStore(state, (s) => s.current.bill.rules.id);
  return (
    <ToggleButtonGroup exclusive color="primary" aria-label={t('bill.rules')} value={id} onChange={(_, next: TariffId | null) => next && state.setRules(next)}>
      {TARIFFS.map((rules) => (
        <ToggleButton key={rules.id} value={rules.id} sx={{ minHeight: 48, py: 0.5, textTransform: 'none' }}>
          {rulesName(rules)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

// Drawn once per rules; on a change of the pack only the texts that change redraw, each alone
// (`Figure`), so a tap costs a few text nodes rather than the panel's styled elements.
function BillFigures({ state, rules, fold }: { state: BillSource; rules: ReactNode; fold: { open: boolean; toggle: () => void } | null }) {
  const t = useT();
  // The labels move with the rules only (the GST rate is in one).
  const labels = useStore(state, (s) => linesOf(s.current.bill).map((l) => l.label).join('\n')).split('\n');
  const amount = (i: number) => (s: BillSource) => linesOf(s.current.bill)[i].amount;
  const detailsId = useId();
  const total = <BillLines lines={[{ label: labels[labels.length - 1], amount: <Figure state={state} text={amount(labels.length - 1)} /> }]} total live />;
  // The details scroll inside the panel; the total stays in view. Folded, a tap on the total
  // (or its button) shows or hides the details.
  return (
    <>
      <Box id={detailsId} hidden={fold ? !fold.open : undefined} sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', px: 2, pt: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
          <Typography component="h2" variant="subtitle2" sx={{ fontWeight: 700 }}>
            {t('bill.title')}
          </Typography>
          {rules}
        </Box>
        <Typography variant="caption" component="p" color="text.secondary" sx={{ mt: 0.5 }}>
          <Figure state={state} text={slotsDetail} />
        </Typography>
        <BillLines lines={labels.slice(0, -1).map((label, i) => ({ label, amount: <Figure state={state} text={amount(i)} /> }))} />
      </Box>
      {fold ? (
        <Box onClick={fold.toggle} sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 0.5, py: 0.5, cursor: 'pointer' }}>
          <Box sx={{ flex: 1, minWidth: 0, '& > dl': { mt: 0 } }}>{total}</Box>
          {/* No handler of its own: its click is the row's. */}
          <IconButton aria-label={t('bill.details')} aria-expanded={fold.open} aria-controls={detailsId}>
            {fold.open ? <ExpandMore /> : <ExpandLess />}
          </IconButton>
        </Box>
      ) : (
        <Box sx={{ flexShrink: 0, px: 2, pb: 1.5 }}>{total}</Box>
      )}
    </>
  );
}

// The lines of the bill on show, formatted once for each bill (and language): each figure reads them.
let shown: { bill: Bill; locale: string; lines: ReturnType<typeof billLines> } | null = null;
function linesOf(bill: Bill): ReturnType<typeof billLines> {
  const locale = language.get();
  if (shown?.bill !== bill || shown.locale !== locale) shown = { bill, locale, lines: billLines(bill) };
  return shown.lines;
}

const slotsDetail = (s: BillSource): string => slotsNote(s.current.bill, s.current.pack.missing.length);

/** A text of the bill that redraws alone, when it changes. */
function Figure({ state, text }: { state: BillSource; text: (s: BillSource) => string }) {
  useT();
  return useStore(state, text);
}

const billLinesSx = {
  m: 0,
  mt: 0.5,
  display: 'grid',
  gridTemplateColumns: '1fr auto',
  columnGap: 2,
  fontSize: rem(16),
  '& dd': { m: 0, textAlign: 'right', fontVariantNumeric: 'tabular-nums' },
  '&.total': { fontWeight: 700, fontSize: rem(18) },
} as const;

export function BillLines({ lines, total = false, live = false }: { lines: ReadonlyArray<{ label: string; amount: ReactNode }>; total?: boolean; live?: boolean }) {
  return (
    <Box component="dl" className={total ? 'total' : undefined} sx={billLinesSx}>
      {lines.map((l) => (
        <div key={l.label} style={{ display: 'contents' }}>
          <dt>{l.label}</dt>
          <dd aria-live={live ? 'polite' : undefined}>{l.amount}</dd>
        </div>
      ))}
    </Box>
  );
}

/** A bill as it stands, drawn once: its slots note and its lines. */
export function BillSummary({ bill, missing = 0 }: { bill: Bill; missing?: number }) {
  return (
    <>
      <Typography variant="caption" component="p" color="text.secondary">
        {slotsNote(bill, missing)}
      </Typography>
      <BillLines lines={billLines(bill)} />
    </>
  );
}
