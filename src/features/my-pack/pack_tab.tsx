// The pack tab: the picked channels, each with its remove button.
import { memo } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import type { CatalogueEntry } from '../../models/channels';
import { channelKey, typeLabel, type PackChannel } from '../../models/pack';
import { rem } from '../../ui/theme';
import { useStore } from '../../platform/store';
import { t as translate } from '../../i18n/i18n';
import { useLanguage, useT } from '../../platform/language';
import type { MyPackState } from './my_pack_state';
import { priceText } from './pack_texts';

export function PackPanel({ state, onAdd }: { state: MyPackState; onAdd: () => void }) {
  useStore(state, (s) => s.packRevision);
  const t = useT();
  const locale = useLanguage();
  const { pack } = state.current;
  if (pack.entries.length + pack.missing.length === 0) {
    return (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography>{t('pack.empty')}</Typography>
        <Button variant="contained" sx={{ mt: 2 }} onClick={onAdd}>
          {t('pack.addChannels')}
        </Button>
      </Box>
    );
  }
  const rows: Row[] = [
    ...pack.missing.map((c) => ({ key: `missing ${channelKey(c)}`, channel: c, detail: t('pack.gone'), gone: true })),
    ...pack.entries.map((e) => entryRow(e, locale)),
  ];
  return (
    <Box role="list" aria-label={t('pack.listLabel')} sx={packListSx}>
      {rowGroups(rows).map((g, i) => (
        // Each group is known by the row it starts at; the first starts at the top, whatever row is there.
        <PackGroup key={i === 0 ? '' : g[0].key} rows={g} onRemove={state.remove} />
      ))}
    </Box>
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

const PackGroup = memo(function PackGroup({ rows, onRemove }: { rows: readonly Row[]; onRemove: (c: PackChannel) => void }) {
  return (
    <div role="none" style={{ containIntrinsicSize: `auto ${rows.length * 4.5}rem` }}>
      {rows.map((r) => (
        <PackRow key={r.key} channel={r.channel} detail={r.detail} gone={r.gone} onRemove={onRemove} />
      ))}
    </div>
  );
}, (a, b) => a.onRemove === b.onRemove && sameRows(a, b));

const PackRow = memo(function PackRow({ channel, detail, gone, onRemove }: { channel: PackChannel; detail: string; gone: boolean; onRemove: (c: PackChannel) => void }) {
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
        onClick={(e) => {
          // Focus goes on to the next row's button (the last row's: the one before), not to the page.
          // Rows are the children of their groups, the groups of the list.
          const row = e.currentTarget.closest('[role="listitem"]');
          const group = row?.parentElement;
          const next = (row?.nextElementSibling ?? group?.nextElementSibling?.firstElementChild ?? row?.previousElementSibling ?? group?.previousElementSibling?.lastElementChild)?.querySelector('button');
          // Drawn at once, so that the focus moves in the new list: the browser works out its
          // style once for both, not once for the focus and again for the frame.
          flushSync(() => onRemove(channel));
          next?.focus();
        }}
      >
        <RemoveCircleOutline />
      </IconButton>
    </div>
  );
});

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
