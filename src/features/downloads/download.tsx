// Its texts, in before it draws.
import '../../i18n/later';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { Scaffold } from '../../ui/scaffold';
import { StyledText } from '../../ui/styled_text';
import { canLaunchUrl, launchUrl } from '../../platform/outward';
import { tellCannotOpen } from '../../ui/outward_notice';
import { documentFiles, documentLinks } from '../../platform/links';
import { keepOffline } from '../../platform/service_worker';
import { useEffect } from 'react';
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

const buttonColor = { PDF: colors.red, Excel: colors.appBar } as const;
const buttonLabel = { PDF: 'downloads.pdf', Excel: 'downloads.excel' } as const satisfies Record<string, MessageId>;

/** The published channel and package lists, each opened outside the app. */
export function DownloadScreen() {
  const t = useT();
  const locale = useLanguage();
  // The documents (about 210 KB) are kept for offline use once this screen is first opened,
  // rather than on every first visit: most visitors never open them.
  useEffect(() => keepOffline(Object.values(documentFiles).map((f) => new URL(`downloads/${f}`, document.baseURI).href)), []);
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
                  onClick={() => {
                    openFile(documentLinks[button.link]).catch(tellCannotOpen);
                  }}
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
