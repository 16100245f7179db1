// Its texts, in before it draws.
import '../../i18n/later';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { Scaffold } from '../../ui/scaffold';
import { StyledText } from '../../ui/styled_text';
import { canLaunchUrl, launchUrl } from '../../platform/outward';
import { tellCannotOpen } from '../../ui/outward_notice';
import { documentAddresses, documentLinks } from '../../platform/links';
import { fetchToKeep, keepOffline, keptOffline } from '../../platform/service_worker';
import { createStore, useStore } from '../../platform/store';
import { whileLoading } from '../../ui/load_progress';
import { useEffect, useState } from 'react';
import { colors } from '../../ui/theme';
import type { MessageId } from '../../i18n/i18n';
import { useLanguage, useT } from '../../platform/language';

type LinkName = keyof typeof documentLinks;

interface DownloadCard {
  title: MessageId;
  inset: number;
  buttons: Array<{ label: 'PDF' | 'Excel'; link: LinkName }>;
}

const cards: DownloadCard[] = [
  {
    title: 'downloads.freeChannels',
    inset: 8,
    buttons: [
      { label: 'PDF', link: 'freeChannelListPdfUrl' },
      { label: 'Excel', link: 'freeChannelListExcelUrl' },
    ],
  },
  {
    title: 'downloads.paidChannels',
    inset: 12,
    buttons: [
      { label: 'PDF', link: 'paidChannelListPdfUrl' },
      { label: 'Excel', link: 'paidChannelListExcelUrl' },
    ],
  },
  {
    title: 'downloads.broadcasterPackages',
    inset: 12,
    buttons: [
      { label: 'PDF', link: 'broadcasterPackagesListPdfUrl' },
      { label: 'Excel', link: 'broadcasterPackagesListExcelUrl' },
    ],
  },
  {
    title: 'downloads.suggestedPackages',
    inset: 12,
    buttons: [{ label: 'PDF', link: 'suggestedPackagesListPdfUrl' }],
  },
];

/**
 * The screen's state: which documents are known to be kept on the device, and the one that was
 * asked for while it could be had neither from there nor from the network.
 */
export class DownloadState {
  /** The document that could not be had, until the next tap. */
  readonly missing = createStore<LinkName | null>(null);
  private readonly kept = new Set<string>();

  /** Learns which documents are kept, and has the others kept; returns what stops it. */
  start(): () => void {
    let live = true;
    const urls = documentAddresses();
    for (const url of urls) void keptOffline(url).then((k) => live && k && this.kept.add(url));
    // The documents (about 210 KB) are kept once this screen is opened, if the app's idle step
    // has not kept them yet.
    keepOffline(urls);
    return () => {
      live = false;
    };
  }

  /**
   * Opens a document outside the app. One known to be kept (or another site's) opens from the
   * tap itself; any other is fetched first, so that where it cannot be had the app says so
   * instead of handing on an address that opens the browser's error page or nothing at all.
   */
  open(link: LinkName): void {
    const url = documentLinks[link];
    this.missing.set(null);
    if (this.kept.has(url) || !documentAddresses().includes(url)) {
      openFile(url).catch(tellCannotOpen);
      return;
    }
    const had = (async () => (await keptOffline(url)) || (navigator.onLine !== false && (await fetchToKeep(url))))();
    whileLoading(had)
      .then((ok) => {
        if (!ok) return this.missing.set(link);
        this.kept.add(url);
        return openFile(url);
      })
      .catch(tellCannotOpen);
  }
}

const buttonColor = { PDF: colors.red, Excel: colors.appBar } as const;
const buttonLabel = { PDF: 'downloads.pdf', Excel: 'downloads.excel' } as const satisfies Record<string, MessageId>;

/** The published channel and package lists, each opened outside the app. */
export function DownloadScreen() {
  const t = useT();
  const locale = useLanguage();
  const [state] = useState(() => new DownloadState());
  useEffect(() => state.start(), [state]);
  const missing = useStore(state.missing);
  return (
    <Scaffold title={<StyledText text={t('downloads.title')} base={22} weight={700} component="h1" />}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column' }}>
        {/* The documents are made in English only; a reader in another language is told so. */}
        {locale !== 'en' && <StyledText text={t('downloads.inEnglish')} scale={1} align="center" component="p" style={{ display: 'block', flexShrink: 0, margin: '4px 4px 8px' }} />}
        {cards.map((card) => (
          <Card key={card.title} elevation={1} component="section" aria-label={t(card.title)} sx={{ p: `${card.inset}px`, flexShrink: 0, m: '4px' }}>
            <StyledText text={t(card.title)} scale={1.125} weight={700} align="center" component="h2" style={{ display: 'block', margin: 0 }} />
            <Box sx={{ height: 10 }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
              {card.buttons.map((button) => (
                <Button
                  key={button.label}
                  variant="contained"
                  disableElevation={false}
                  onClick={() => state.open(button.link)}
                  sx={{
                    bgcolor: buttonColor[button.label],
                    color: '#FFFFFF',
                    '&:hover': { bgcolor: buttonColor[button.label] },
                  }}
                >
                  <StyledText text={t(buttonLabel[button.label])} weight={700} />
                </Button>
              ))}
            </Box>
            {card.buttons.some((b) => b.link === missing) && (
              // The way out under the message, where a raised text size leaves it room.
              <Alert severity="info" sx={{ mt: 1.5 }}>
                {t('downloads.notKept')}
                <Box sx={{ mt: 0.5, ml: -1 }}>
                  <Button onClick={() => state.open(missing!)}>{t('downloads.tryAgain')}</Button>
                </Box>
              </Alert>
            )}
          </Card>
        ))}
      </Box>
    </Scaffold>
  );
}

/** Opens a document link in an outside application, if one can open it. */
async function openFile(url: string): Promise<void> {
  if (await canLaunchUrl(url)) await launchUrl(url);
  else throw new Error(`Could not launch ${url}`);
}
