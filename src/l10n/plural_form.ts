import type { PluralCategory, PluralForms } from './message_catalog';

const rulesByLocale = new Map<string, Intl.PluralRules | null>();

/** "zh_Hans" → "zh-Hans"; names that are no language tag give none. */
function pluralRulesFor(localeName: string): Intl.PluralRules | null {
  const cached = rulesByLocale.get(localeName);
  if (cached !== undefined) return cached;
  let rules: Intl.PluralRules | null = null;
  try {
    const tag = localeName.replace(/_/g, '-');
    // Without this check Intl would quietly use the runtime's own locale.
    if (Intl.PluralRules.supportedLocalesOf([tag]).length > 0) rules = new Intl.PluralRules(tag);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
  }
  rulesByLocale.set(localeName, rules);
  return rules;
}

/** The CLDR category of a count in a locale; a locale without rules puts every count in "other". */
export function pluralCategory(count: number, localeName: string): PluralCategory {
  return pluralRulesFor(localeName)?.select(count) ?? 'other';
}

/**
 * Chooses the form for a count. Exactly 0 and exactly 1 take the zero and one
 * forms. Any other count takes its locale category's form only when that form
 * shows the count (`{1}`): the zero and one forms are usually written with
 * their number in the text ("1 member"), and a category such as Russian "one"
 * also holds 21, so using them blindly would show a wrong number.
 */
export function choosePluralForm(count: number, forms: PluralForms, localeName: string): string {
  if (count === 0) return forms.zero;
  if (count === 1) return forms.one;
  const form = forms[pluralCategory(count, localeName)];
  return form !== undefined && form.includes('{1}') ? form : forms.other;
}
