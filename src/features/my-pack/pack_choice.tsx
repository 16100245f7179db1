// Its texts, in before it draws.
import '../../i18n/later';
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import type { CatalogueEntry } from '../../models/channels';
import { alaCarteBill, channelKey } from '../../models/pack';
import { paiseText } from '../../models/tariff';
import { useStore } from '../../platform/store';
import { useT } from '../../platform/language';
import { BillLines } from './bill';
import { useKeptPack } from './keep_pack';
import { PackState, type PackOptions } from './pack_state';
import { rulesPhrase } from './pack_texts';

/**
 * One channel in or out of My Pack, for the channel's sheet: the button that adds or removes it,
 * and the pack's monthly total as it is and as it would be after the change, by My Pack's own
 * bill. It reads the stored pack when drawn and stores each change, as My Pack does.
 */
export function PackChoice({ entry, options }: { entry: CatalogueEntry; options?: PackOptions }) {
  const t = useT();
  const [state] = useState(() => new PackState(options));
  useKeptPack(state);
  const inPack = useStore(state, (s) => s.has(entry));
  const notice = useStore(state, (s) => s.notice);
  const { pack, bill } = useStore(state, (s) => s.current);
  const key = channelKey(entry);
  const after = alaCarteBill(bill.rules, inPack ? pack.entries.filter((e) => channelKey(e) !== key) : [...pack.entries, entry]);
  return (
    <Box component="section" aria-label={t('pack.title')} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {notice && (
        <Alert severity="warning" onClose={() => state.dismissNotice()} closeText={t('app.close')}>
          {notice}
        </Alert>
      )}
      <Button
        variant={inPack ? 'outlined' : 'contained'}
        startIcon={inPack ? <RemoveCircleOutline /> : <AddCircleOutline />}
        onClick={() => state.toggle(entry)}
        sx={{ alignSelf: 'stretch', minHeight: 48, textTransform: 'none', fontWeight: 700 }}
      >
        {inPack ? t('sheet.remove') : t('sheet.add')}
      </Button>
      <BillLines
        lines={[
          { label: t('sheet.packNow'), amount: paiseText(bill.totalPaise) },
          { label: inPack ? t('sheet.packWithout') : t('sheet.packWith'), amount: paiseText(after.totalPaise) },
        ]}
        live
      />
      <Typography variant="caption" color="text.secondary">
        {t('sheet.packRules', { rules: rulesPhrase(bill.rules), count: pack.entries.length })}
      </Typography>
    </Box>
  );
}
