// Its texts, in before it draws.
import '../i18n/later';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import LiveTvSharp from '@mui/icons-material/LiveTvSharp';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import DownloadSharp from '@mui/icons-material/DownloadSharp';
import PlaylistAddCheck from '@mui/icons-material/PlaylistAddCheck';
import HistoryIcon from '@mui/icons-material/History';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import TranslateIcon from '@mui/icons-material/Translate';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { t as translate, type Locale } from '../i18n/i18n';
import { LOCALES } from '../i18n/locales';
import { ownNames } from '../i18n/own_names';
import { useLanguage, useT } from '../platform/language';
import { documentLang } from '../platform/language_choice';
import { chooseLanguage } from './choose_language';
import { useDrawer } from './scaffold';
import { useNavigator } from '../platform/navigator';
import { StyledText } from './styled_text';
import { canLaunchUrl, launchUrl } from '../platform/outward';
import { shareAndTell, tellCannotOpen } from './outward_notice';
import { storeListingUrl } from '../platform/links';
import { colors, fontFamilyWith } from './theme';
import { addLanguageNamesFont, languageNamesFamily } from '../platform/language_names_font';
import { CustomDivider } from './app_divider';
import { DrawerPagesContext, type DrawerPages } from './drawer_pages_context';

export { DrawerPagesContext, type DrawerPages, type PageOpener } from './drawer_pages_context';

/** The share sheet's subject, in the language in use. */
export const shareSubject = (): string => translate('drawer.shareSubject');

/** Hands the store address to the share sheet and does not wait for it. */
async function shareApp(): Promise<void> {
  void shareAndTell(storeListingUrl, shareSubject());
}

/** Opens the store listing in an outside application, if one can open it. */
async function openPlayStore(): Promise<void> {
  if (await canLaunchUrl(storeListingUrl)) await launchUrl(storeListingUrl);
  else throw new Error(`Could not launch ${storeListingUrl}`);
}

// Each language by its own name, in its own script, whatever the app's language.
const languages = LOCALES.map((locale) => ({ locale, name: ownNames[locale] }));

// After the app's faces, so the script's own face draws the name wherever its language is in use.
const namesFontFamily = fontFamilyWith(languageNamesFamily);

/** Runs `then` once `el` is first in the viewport and not hidden; returns the watch's stop. */
function whenInView(el: Element | null, then: () => void): () => void {
  if (!el || typeof IntersectionObserver === 'undefined') {
    then();
    return () => {};
  }
  // The closed drawer is hidden as well as moved aside; the first report may come before it is
  // moved, and one as it slides in before it is shown: each step of its coming into view reports.
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting) || getComputedStyle(el).visibility !== 'visible') return;
      observer.disconnect();
      then();
    },
    { threshold: [0, 0.25, 0.5, 0.75, 1] },
  );
  observer.observe(el);
  return () => observer.disconnect();
}

/** The language choice: under the header, apart from the drawer's entries, and it leaves the drawer open. */
function LanguageSwitch() {
  const t = useT();
  const current = useLanguage();
  const ref = useRef<HTMLDivElement>(null);
  // The drawer stays drawn, out of sight, while closed (it follows a swipe): the names' faces are
  // added once it comes into view, so a visit that never opens it fetches none of them.
  useEffect(() => whenInView(ref.current, addLanguageNamesFont), []);
  return (
    <Box ref={ref} sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, pt: 1 }}>
      <TranslateIcon sx={{ color: 'action.active', mt: 0.75 }} aria-hidden />
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        // One of several, as radio buttons are: the entries stay the drawer's only buttons.
        role="radiogroup"
        aria-label={t('drawer.language')}
        value={current}
        onChange={(_, next: Locale | null) => next && void chooseLanguage(next)}
        // Nine names do not fit one line: they wrap, each a button with its own border.
        sx={{
          flexWrap: 'wrap',
          gap: 1,
          '& .MuiToggleButtonGroup-grouped.MuiToggleButtonGroup-grouped': { m: 0, border: 1, borderColor: 'divider', borderRadius: 1 },
        }}
      >
        {languages.map((l) => (
          <ToggleButton key={l.locale} value={l.locale} role="radio" aria-checked={l.locale === current} aria-pressed={undefined} lang={documentLang(l.locale)} sx={{ px: 2, py: 0.5, textTransform: 'none', fontSize: '1rem', fontFamily: namesFontFamily }}>
            {l.name}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

function Entry({ icon, title, onClick }: { icon: ReactNode; title: string; onClick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        {/* The icon's box grows with the text, so that the icon never touches its label. */}
        <ListItemIcon sx={{ minWidth: '2.25rem' }}>{icon}</ListItemIcon>
        {/* A long translation at a large text size takes a second line rather than being cut, broken
            between words only: a single word too wide shrinks instead. */}
        <ListItemText disableTypography primary={<StyledText text={title} base={18} maxLines={2} style={{ overflowWrap: 'normal' }} />} />
      </ListItemButton>
    </ListItem>
  );
}

/** The side drawer of the home screen and the broadcaster directory. */
export function CustomAppDrawer() {
  const t = useT();
  const drawer = useDrawer();
  const nav = useNavigator();
  const pages = useContext(DrawerPagesContext);

  useEffect(() => {
    pages?.prefetch?.();
  }, [pages]);

  const openPage = (opener: keyof Pick<DrawerPages, 'channels' | 'packages' | 'downloads' | 'myPack' | 'since'>) => {
    if (!pages) throw new Error('CustomAppDrawer needs DrawerPagesContext');
    let now = true;
    let pushed = false;
    pages[opener]((page, how) => {
      pushed = true;
      if (now) drawer.closeAndPush(page, how);
      else nav.push(page, how);
    });
    now = false;
    // The page's code is still on its way: close now, push when it arrives.
    if (!pushed) drawer.close();
  };

  return (
    <Box role="navigation" aria-label={t('drawer.menu')} sx={{ height: '100%', overflowY: 'auto' }}>
      <List disablePadding>
        {/* The language choice sits under the header, apart from the entries. */}
        <Box component="li" sx={{ listStyle: 'none', mb: 1 }}>
          <Box sx={{ bgcolor: colors.green, height: 160, p: '16px 16px 8px' }}>
            <StyledText text={t('drawer.menu')} scale={1.875} weight={700} color="#FFFFFF" component="h2" style={{ margin: 0 }} />
          </Box>
          <LanguageSwitch />
        </Box>
        <Entry icon={<LiveTvSharp />} title={t('drawer.channels')} onClick={() => openPage('channels')} />
        <Entry icon={<CardGiftcard />} title={t('drawer.packages')} onClick={() => openPage('packages')} />
        <Entry icon={<DownloadSharp />} title={t('drawer.downloads')} onClick={() => openPage('downloads')} />
        <Entry icon={<PlaylistAddCheck />} title={t('drawer.myPack')} onClick={() => openPage('myPack')} />
        <Entry icon={<HistoryIcon />} title={t('drawer.since')} onClick={() => openPage('since')} />
        <Box component="li" sx={{ listStyle: 'none' }}>
          <CustomDivider />
        </Box>
        <Entry
          icon={<ShareIcon />}
          title={t('drawer.shareApp')}
          onClick={() => {
            drawer.close();
            void shareApp();
          }}
        />
        <Entry
          icon={<StarIcon />}
          title={t('drawer.rateUs')}
          onClick={() => {
            drawer.close();
            openPlayStore().catch(tellCannotOpen);
          }}
        />
      </List>
    </Box>
  );
}
