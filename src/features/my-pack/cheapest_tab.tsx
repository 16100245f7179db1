// The cheapest-way tab: the pack bought as bouquets and single channels, and what that saves.
import { useEffect, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { CatalogueEntry } from '../../models/channels';
import type { Combination } from '../../models/cheapest';
import { channelKey, typeLabel } from '../../models/pack';
import { paiseText, toPaise } from '../../models/tariff';
import { reloadToUpdate } from '../../platform/service_worker';
import { colors } from '../../ui/theme';
import { useStore } from '../../platform/store';
import { useT } from '../../platform/language';
import type { CheapestWay } from './cheapest_way';
import type { PackState } from './pack_state';
import { BillSummary } from './bill';
import { rulesPhrase } from './pack_texts';

// Redraws only when what it shows changes: a tap elsewhere redraws it once, to "working", while
// it is out of sight, and the answer when it comes.
export function CheapestPanel({ way, pack }: { way: CheapestWay; pack: PackState }) {
  // An answer worked out for an earlier pack or other rules reads as null here, so its figures are
  // never shown beside a changed pack. Further changes while the answer is out of date select null
  // again, which is no change to draw.
  const c = useStore(way, (w) => (w.cheapestIsCurrent ? w.cheapestState : null));
  const t = useT();
  // Selects a yes or no rather than the entries, so a pick matters here only when the first paid
  // channel arrives or the last one goes. An empty pack gives false.
  const anyPaid = useStore(pack, (s) => s.current.pack.entries.some((e) => e.cost > 0));
  // While on show (its effects run only then), a pack or rules that change are worked out at once.
  useEffect(() => {
    // The promise is dropped because the outcome, a failure included, is read from `cheapestState`
    // above. Asking before subscribing covers changes made while the panel was out of sight.
    void way.findCheapest();
    return way.subscribe(() => {
      // `way` also notifies when its own state moves on, such as when the answer arrives. Without
      // this test, each of those notices would ask for the work again. The unsubscribe function
      // returned from the effect ends this once the panel is hidden.
      if (!way.cheapestIsCurrent) void way.findCheapest();
    });
  }, [way]);
  // Tested before the answer's state, so a pack that is empty or holds only free channels gets
  // this note whatever the solver reports. It stands below the hooks because they must run on
  // every draw.
  if (!anyPaid) {
    return <Note>{t('cheapest.pickPaid')}</Note>;
  }
  // Null has to be tested first, since the other tests read `kind`. The idle kind covers the first
  // draw, which comes before the effect has asked for anything.
  if (c === null || c.kind === 'idle' || c.kind === 'working') {
    return (
      <Box sx={{ p: 3, display: 'flex', alignItems: 'center', gap: 2 }} role="status">
        <CircularProgress size={24} aria-hidden />
        <Typography>{t('cheapest.working')}</Typography>
      </Box>
    );
  }
  // The two failures with a known reason come before the general one: each has its own wording,
  // and neither is shown as an error.
  if (c.kind === 'failed' && c.why === 'offline') {
    return (
      <Box sx={{ p: 1.5 }}>
        <Alert severity="info" action={<Button onClick={() => void way.findCheapest()}>{t('cheapest.tryAgain')}</Button>}>
          {t('cheapest.offline')}
        </Alert>
      </Box>
    );
  }
  // Here the button reloads the app instead of asking again.
  if (c.kind === 'failed' && c.why === 'updated') {
    return (
      <Box sx={{ p: 1.5 }}>
        <Alert
          severity="info"
          action={
            <Button
              onClick={() => {
                // Has to come before the reload, which discards whatever the page still holds only
                // in memory.
                pack.flushSave();
                void reloadToUpdate();
              }}
            >
              {t('cheapest.reload')}
            </Button>
          }
        >
          {t('cheapest.updated')}
        </Alert>
      </Box>
    );
  }
  // Takes the failures left over from the two branches above, and is the only one to show the
  // failure's own message.
  if (c.kind === 'failed') {
    return (
      <Box sx={{ p: 1.5 }}>
        <Alert severity="error" action={<Button onClick={() => void way.findCheapest()}>{t('cheapest.tryAgain')}</Button>}>
          {t('cheapest.failed', { message: c.message })}
        </Alert>
      </Box>
    );
  }
  const { result } = c;
  // The difference is taken in paise, not in rupee fractions, so the test against zero below is
  // exact. For example, 15340 bought singly against 14160 this way saves 1180 paise and is
  // coloured; equal totals give 0 and add the no-saving note.
  const saving = result.alaCarte.bill.totalPaise - result.best.bill.totalPaise;
  // Taken from the answer's own bill, so the sentence names the rules the answer was worked out
  // under.
  const rules = rulesPhrase(result.best.bill.rules);
  return (
    <Box sx={{ p: 1.5 }}>
      {/* The solver's time is a figure for the bench, not for the viewer. */}
      <Alert severity={result.proven ? 'success' : 'warning'} role="status" data-solve-ms={result.solveMs > 0 ? result.solveMs.toFixed(1) : undefined}>
        {result.proven
          ? t('cheapest.proven', { rules })
          : t('cheapest.notProven', { rules })}
      </Alert>
      <Box component="dl" sx={{ m: 0, mt: 1.5, display: 'grid', gridTemplateColumns: '1fr auto', columnGap: 2, rowGap: 0.5, typography: 'body2' }}>
        <Box component="dt">{t('cheapest.alaCarte')}</Box>
        <Box component="dd" sx={{ m: 0, textAlign: 'right' }}>
          {paiseText(result.alaCarte.bill.totalPaise)}
        </Box>
        <Box component="dt">{t('cheapest.thisWay')}</Box>
        <Box component="dd" sx={{ m: 0, textAlign: 'right' }}>
          {paiseText(result.best.bill.totalPaise)}
        </Box>
        <Box component="dt" sx={{ fontWeight: 700 }}>
          {t('cheapest.saving')}
        </Box>
        <Box component="dd" sx={{ m: 0, textAlign: 'right', fontWeight: 700, color: saving > 0 ? 'success.dark' : undefined }}>
          {paiseText(saving)}
        </Box>
      </Box>
      {saving === 0 && <Note>{t('cheapest.noSaving')}</Note>}
      <CombinationView combination={result.best} pack={pack.current.pack.entries} />
    </Box>
  );
}

/**
 * Lists what to buy, leaving out any of the first three sections that would be empty; the bill is
 * always drawn. `pack` serves only to tell the bouquet channels the user picked from the rest.
 */
function CombinationView({ combination, pack }: { combination: Combination; pack: readonly CatalogueEntry[] }) {
  const t = useT();
  // Holds the keys in the form `channelKey` gives, which the bouquet members' `key` must share to
  // match. A set keeps each lookup cheap when many bouquets have many members.
  const inPack = new Set(pack.map(channelKey));
  return (
    <>
      {combination.bouquets.length > 0 && (
        <Section title={t('cheapest.bouquets')}>
          <List dense disablePadding>
            {combination.bouquets.map((b) => {
              // A bouquet of 10 members, 7 of them in the pack, gives `mine` 7 and `more` 3.
              const mine = b.members.filter((m) => inPack.has(m.key)).length;
              const more = b.members.length - mine;
              // The key joins network, name and price, so a bouquet name that recurs on another
              // network or at another price still has a row of its own.
              return (
                <ListItem key={`${b.network} ${b.name} ${b.pricePaise}`} divider disableGutters>
                  <ListItemText
                    primary={b.name}
                    secondary={t('cheapest.bouquetDetail', { broadcaster: b.broadcaster.trim(), mine, more })}
                    slotProps={{ primary: { sx: { whiteSpace: 'pre-wrap', fontWeight: 700 } } }}
                  />
                  <Typography component="span" sx={{ ml: 1, fontWeight: 700, whiteSpace: 'nowrap' }}>
                    {paiseText(b.pricePaise)}
                  </Typography>
                </ListItem>
              );
            })}
          </List>
        </Section>
      )}
      {combination.alone.length > 0 && (
        <Section title={t('cheapest.alone')}>
          {/* Up to hundreds of rows: plain elements styled once from the list. */}
          <Box
            component="ul"
            sx={{
              listStyle: 'none', m: 0, p: 0, typography: 'body2',
              '& > li': { display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.75, borderBottom: 1, borderColor: 'divider', whiteSpace: 'pre-wrap' },
              '& > li > span:last-of-type': { whiteSpace: 'nowrap' },
            }}
          >
            {combination.alone.map((e) => (
              <li key={channelKey(e)}>
                <span>{t('cheapest.channel', { name: e.channelName, type: typeLabel(e) })}</span>
                <span>{paiseText(toPaise(e.cost))}</span>
              </li>
            ))}
          </Box>
        </Section>
      )}
      {combination.extras.length > 0 && (
        <Section title={t('cheapest.extras', { count: combination.extras.length })}>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
            {combination.extras.map((m) => m.name).join(', ')}
          </Typography>
        </Section>
      )}
      <Section title={t('cheapest.bill')}>
        <BillSummary bill={combination.bill} />
      </Section>
    </>
  );
}

/**
 * The title is used twice: as the visible heading and as the label that names the section to a
 * screen reader.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 2 }} aria-label={title}>
      <Typography component="h2" variant="subtitle2" sx={{ fontWeight: 700, color: colors.appBar }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Note({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ p: 1.5 }} color="text.secondary">
      {children}
    </Typography>
  );
}
