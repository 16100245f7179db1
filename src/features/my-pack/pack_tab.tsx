// The pack tab: the picked channels, each with its remove button.
import { memo } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import type { CatalogueEntry } from '../../models/channels';
import { channelKey, GONE_NAMED, typeLabel, type PackChannel } from '../../models/pack';
import { showToast } from '../../platform/toast';
import { afterNextPaint } from '../../platform/frames';
import { tapProps } from '../../platform/tap';
import { rem } from '../../ui/theme';
import { useStore } from '../../platform/store';
import { t as translate } from '../../i18n/i18n';
import { useLanguage, useT } from '../../platform/language';
import type { PackState } from './pack_state';
import { priceText } from './pack_texts';

export function PackPanel({ state, onAdd }: { state: PackState; onAdd: () => void }) {
  const empty = useStore(state, (s) => s.current.pack.entries.length + s.current.pack.missing.length === 0);
  const t = useT();
  if (empty) {
    return (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography>{t('pack.empty')}</Typography>
        <Button variant="contained" sx={{ mt: 2 }} onClick={onAdd}>
          {t('pack.addChannels')}
        </Button>
      </Box>
    );
  }
  // The styled list is drawn once; a change of the pack redraws its rows alone.
  return (
    <Box role="list" aria-label={t('pack.listLabel')} sx={packListSx}>
      <PackRows state={state} />
    </Box>
  );
}

function PackRows({ state }: { state: PackState }) {
  useStore(state, (s) => s.packRevision);
  const t = useT();
  const locale = useLanguage();
  const { pack } = state.current;
  // Picks the catalogue no longer holds, named one by one when they are few, else one row for all.
  const counted = pack.missing.length > GONE_NAMED;
  const rows: Row[] = [
    ...(counted ? [] : pack.missing.map((c) => ({ key: `missing ${channelKey(c)}`, channel: c, detail: t('pack.gone'), gone: true }))),
    ...pack.entries.map((e) => entryRow(e, locale)),
  ];
  return (
    <>
      {counted && <GoneRow count={pack.missing.length} onRemove={state.removeGone} />}
      {rowGroups(rows).map((g, i) => (
        // Each group is known by the row it starts at; the first starts at the top, whatever row is there.
        <PackGroup key={i === 0 ? '' : g[0].key} rows={g} onRemove={state.remove} />
      ))}
    </>
  );
}

interface Row {
  readonly key: string;
  readonly channel: PackChannel;
  readonly detail: string;
  readonly gone: boolean;
}

// A row's texts are formatted once per language: a tap that removes one formats none.
let madeRows: { locale: string; rows: WeakMap<CatalogueEntry, Row> } = { locale: '', rows: new WeakMap() };

function entryRow(e: CatalogueEntry, locale: string): Row {
  if (madeRows.locale !== locale) madeRows = { locale, rows: new WeakMap() };
  let row = madeRows.rows.get(e);
  if (!row) madeRows.rows.set(e, (row = { key: channelKey(e), channel: e, detail: translate('pack.rowDetail', { type: typeLabel(e), price: priceText(e.cost) }), gone: false }));
  return row;
}

/**
 * The rows in groups that keep their members when a row elsewhere comes or goes: a group starts
 * at a row whose key hashes to 0 mod 16, so a removal changes one group (two, if it started one)
 * and lays out that group alone; groups out of view are neither laid out nor painted
 * (bench: remove to bill painted, 300 channels).
 */
function rowGroups(rows: readonly Row[]): Row[][] {
  const groups: Row[][] = [];
  for (const r of rows) {
    if (groups.length === 0 || startsGroup(r.key)) groups.push([r]);
    else groups[groups.length - 1].push(r);
  }
  return groups;
}

function startsGroup(key: string): boolean {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) | 0;
  return (h & 15) === 0;
}

const sameRows = (a: { rows: readonly Row[] }, b: { rows: readonly Row[] }) =>
  a.rows.length === b.rows.length && a.rows.every((r, i) => r.key === b.rows[i].key && r.detail === b.rows[i].detail);

/** How long a removal's message offers to undo it. */
export const UNDO_MS = 6000;

/**
 * Says what a remove took out, with Undo, which puts it back in its place: a frame after the
 * bill's, so that the message is no work of the tap's frame, nor of the save that follows it.
 */
function offerUndo(message: string, undo: () => void) {
  afterNextPaint(() => afterNextPaint(() => showToast(message, { label: translate('pack.undo'), run: undo }, UNDO_MS)));
}

/** Where a remove leaves the focus: the next row's button (the last row's: the one before), not the page. */
function nextButton(pressed: EventTarget | null): HTMLElement | null | undefined {
  // Rows are the children of their groups, the groups of the list.
  const row = pressed instanceof Element ? pressed.closest('[role="listitem"]') : null;
  const group = row?.parentElement;
  return (row?.nextElementSibling ?? group?.nextElementSibling?.firstElementChild ?? row?.previousElementSibling ?? group?.previousElementSibling?.lastElementChild)?.querySelector('button');
}

/**
 * A remove button's press handlers: `remove` drawn at once, so that the focus moves in the new
 * list (the browser works out its style once for both, not once for the focus and again for the
 * frame), then `message` with Undo. A finger's tap removes as the finger lifts, not on the
 * browser's later click.
 */
function removeProps(remove: () => () => void, message: () => string) {
  return tapProps((target) => {
    const next = nextButton(target);
    let undo = () => {};
    flushSync(() => void (undo = remove()));
    next?.focus();
    offerUndo(message(), undo);
  });
}

type Remove = (c: PackChannel) => () => void;

const PackGroup = memo(function PackGroup({ rows, onRemove }: { rows: readonly Row[]; onRemove: Remove }) {
  return (
    <div role="none" style={{ containIntrinsicSize: `auto ${rows.length * 4.5}rem` }}>
      {rows.map((r) => (
        <PackRow key={r.key} channel={r.channel} detail={r.detail} gone={r.gone} onRemove={onRemove} />
      ))}
    </div>
  );
}, (a, b) => a.onRemove === b.onRemove && sameRows(a, b));

const PackRow = memo(function PackRow({ channel, detail, gone, onRemove }: { channel: PackChannel; detail: string; gone: boolean; onRemove: Remove }) {
  return (
    <div role="listitem" className={gone ? 'gone' : undefined}>
      <span>
        <b>{channel.channelName}</b>
        <span>{detail}</span>
      </span>
      <IconButton
        edge="end"
        disableRipple
        aria-label={translate('pack.remove', { name: channel.channelName, type: typeLabel(channel) })}
        {...removeProps(
          () => onRemove(channel),
          () => translate('pack.removed', { name: channel.channelName, type: typeLabel(channel) }),
        )}
      >
        <RemoveCircleOutline />
      </IconButton>
    </div>
  );
});

/** One row for the many picks the catalogue no longer holds: their count, and a remove for all. */
function GoneRow({ count, onRemove }: { count: number; onRemove: () => () => void }) {
  return (
    // A group of its own, so that the rows' styles and the focus's way through the groups hold.
    <div role="none">
      <div role="listitem" className="gone">
        <span>
          <b>{translate('pack.results', { count })}</b>
          <span>{translate('pack.gone')}</span>
        </span>
        <IconButton
          edge="end"
          disableRipple
          aria-label={translate('pack.removeGone', { count })}
          {...removeProps(onRemove, () => translate('pack.removedGone', { count }))}
        >
          <RemoveCircleOutline />
        </IconButton>
      </div>
    </div>
  );
}

// Up to hundreds of rows: plain elements styled once from the list.
const packListSx = {
  m: 0,
  py: 1,
  px: 0,
  '& > div': { contentVisibility: 'auto' },
  '& > div > div': { display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 2.5, py: 1, borderBottom: 1, borderColor: 'divider' },
  '& > div > div > span': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& b': { whiteSpace: 'pre-wrap', fontSize: rem(18) },
  '& b + span': { color: 'text.secondary', fontSize: rem(16) },
  '& .gone b + span': { color: 'error.main' },
  // The remove button in a 48 box, the smallest tap target.
  '& .MuiIconButton-root': { p: '12px' },
} as const;
