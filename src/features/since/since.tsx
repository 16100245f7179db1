// Its texts, in before it draws.
import '../../i18n/later';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { Scaffold } from '../../ui/scaffold';
import { StyledText } from '../../ui/styled_text';
import { useLanguage, useT } from '../../platform/language';
import { formatFactDate, price2019, since2019, type LaterPrice, type RuleChange } from '../../models/since';
import { rupees, unbroken } from '../../shared/number_text';
import type { Locale, MessageId, Translate } from '../../i18n/i18n';

// Dates as a reader in India writes them: "14 November 2024", "14 नवंबर 2024", in the app's
// digits (Bengali and Marathi would otherwise write their own).
const dateLocale = (locale: Locale): string => (locale === 'pseudo' ? 'en-IN' : `${locale}-IN-u-nu-latn`);

/**
 * The 2019 price and each later one go through this same pair, so a card writes them alike and a
 * reader can compare them. The message receives a finished string, not a number.
 */
const price = (n: number) => unbroken(rupees(n));

/**
 * Keyed by the basis type, so a basis added to LaterPrice does not compile until it has a message
 * here. The ids are written out whole, in single quotes, because the catalogue test looks for them
 * in that form: one put together from the basis would count as unused. Each of these messages is
 * given both a price and a date.
 */
const PRICE_AT: Record<LaterPrice['basis'], MessageId> = { from: 'since.priceFrom', announced: 'since.priceAnnounced', reported: 'since.priceReported' };

/**
 * The children go straight into a ul, so each must draw an li, as Fact and the price boxes do. The
 * title serves twice: as the visible h2 and as the section's accessible name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The card sits in a scrolling flex column, and a Material UI card hides its overflow, so
  // without flexShrink 0 it could be squeezed and its text cut off instead of the column
  // scrolling.
  return (
    <Card elevation={1} component="section" aria-label={title} sx={{ p: '12px', m: '4px', flexShrink: 0 }}>
      <StyledText text={title} base={19} weight={700} component="h2" wrap style={{ display: 'block', margin: 0 }} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {children}
      </Box>
    </Card>
  );
}

/** One dated fact: its date above, what happened below. */
function Fact({ date, children }: { date: string; children: ReactNode }) {
  // The date arrives as finished text, from ruleDate or from the since.date message; nothing is
  // parsed or formatted here.
  return (
    <Box component="li" sx={{ mt: '12px' }}>
      <Typography component="p" variant="body2" sx={{ fontWeight: 700, color: 'text.secondary' }}>
        {date}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * A paragraph of its own for each statement, so a fact with several stacks them: a channels entry
 * can have one for the closures, one for each renaming and one for the channels turned free.
 */
const Line = ({ children }: { children: ReactNode }) => <Typography component="p" sx={{ lineHeight: 1.45 }}>{children}</Typography>;

/**
 * The formatter comes in as an argument because it is bound to the screen's language; the rule
 * itself holds only unformatted dates.
 */
function ruleDate(t: Translate, rule: RuleChange, date: (d: string) => string): string {
  // With no inForce there is a single date to tell, and the derived flag is not looked at.
  if (!rule.inForce) return t('since.date', { date: date(rule.date) });
  // Both messages carry the two dates; derived only picks the wording. A rule with derived set
  // reads since.inForceAbout, one without it since.inForce.
  return t(rule.derived ? 'since.inForceAbout' : 'since.inForce', { date: date(rule.date), inForce: date(rule.inForce) });
}

/** What changed after February 2019: the rules, the broadcasters' names, channels, a few prices; every fact dated. */
export function SinceScreen() {
  const t = useT();
  const locale = useLanguage();
  // For Bengali the tag is bn-IN-u-nu-latn, for the pseudo-locale plain en-IN.
  const date = (d: string) => formatFactDate(d, dateLocale(locale));
  // Joins names as the language does: in English, A and B become "A and B". An empty list would
  // give an empty text, which is why the closed and free lines are drawn only when their lists
  // have names.
  const list = (names: readonly string[]) => new Intl.ListFormat(dateLocale(locale), { type: 'conjunction' }).format(names);
  // The facts are drawn in the order since2019 holds them; nothing is sorted here. The React keys
  // come from the data, so within a list they must be unique: rule ids, old names, and one
  // channels entry for each date, with that day's changes together. A rule's message id is built
  // from its id and cast, so the compiler cannot tell when the wording is missing; the catalogue
  // test checks that.
  return (
    <Scaffold title={<StyledText text={t('since.title')} base={22} weight={700} component="h1" />}>
      {/* Focusable, so a keyboard can scroll it: nothing in it takes the focus. */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column' }}>
        <Typography component="p" sx={{ m: '4px', mb: '8px', lineHeight: 1.45 }}>
          {t('since.intro')}
        </Typography>
        <Section title={t('since.rulesTitle')}>
          {since2019.rules.map((rule) => (
            <Fact key={rule.id} date={ruleDate(t, rule, date)}>
              <Line>{t(`since.rule.${rule.id}` as MessageId, rule.values)}</Line>
              {rule.id === 'ncf2020' && (
                <Typography component="p" sx={{ mt: '6px', pl: '10px', borderLeft: 3, borderColor: 'primary.main', lineHeight: 1.45 }}>
                  {t('since.myPack')}
                </Typography>
              )}
            </Fact>
          ))}
        </Section>
        <Section title={t('since.namesTitle')}>
          {since2019.names.map((n) => (
            <Fact key={n.then} date={t('since.date', { date: date(n.date) })}>
              <Line>{t('since.name', { then: n.then, now: n.now })}</Line>
            </Fact>
          ))}
        </Section>
        <Section title={t('since.channelsTitle')}>
          {since2019.channels.map((c) => (
            <Fact key={c.date} date={t('since.date', { date: date(c.date) })}>
              {c.closed.length > 0 && <Line>{t('since.closed', { names: list(c.closed) })}</Line>}
              {c.renamed.map(([from, to]) => (
                <Line key={from}>{t('since.renamed', { from, to })}</Line>
              ))}
              {c.free.length > 0 && <Line>{t('since.free', { names: list(c.free) })}</Line>}
            </Fact>
          ))}
        </Section>
        <Section title={t('since.pricesTitle')}>
          {since2019.prices.map((p) => (
            <Box component="li" key={`${p.channelName} ${p.streamType}`} sx={{ mt: '12px' }}>
              <Typography component="p" sx={{ fontWeight: 700 }}>
                {p.channelName}
              </Typography>
              <Line>{t('since.price2019', { price: price(price2019(p.channelName, p.streamType)) })}</Line>
              {p.later.map((l) => (
                <Line key={l.date}>{t(PRICE_AT[l.basis], { price: price(l.price), date: date(l.date) })}</Line>
              ))}
            </Box>
          ))}
          <Box component="li" sx={{ mt: '12px' }}>
            <Typography component="p" variant="body2" sx={{ color: 'text.secondary' }}>
              {t('since.pricesNote')}
            </Typography>
          </Box>
        </Section>
      </Box>
    </Scaffold>
  );
}
