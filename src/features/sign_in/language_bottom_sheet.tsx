/*
 * Lets the user pick the interface language from a searchable bottom sheet. The sheet sorts the
 * languages once, narrows them by the search text at each render, and marks the current one from
 * the app cubit's state. A tap on a row closes the sheet and hands the chosen tag to the app
 * cubit. showLanguageBottomSheet is the way in: it supplies the close function and waits for the
 * sheet.
 */
import { useMemo, useState } from 'react';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { getFlagEmoji } from '@/kernel/values/string_extension';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import type { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { useMessages } from '@/l10n/use_messages';
import styles from './language_bottom_sheet.module.css';
import { filterLanguages, sortedLanguages } from './language_choices';

/**
 * Decoration only, so it is hidden from screen readers.
 */
function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <circle cx="11" cy="11" r="7" fill="none" stroke="var(--color-hint)" strokeWidth="2" />
      <path d="m20 20-4-4" stroke="var(--color-hint)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The interface languages to choose from, searched by name. */
export function LanguageBottomSheet({ appCubit, close }: { readonly appCubit: MirvakAppCubit; readonly close: () => void }) {
  const messages = useMessages();
  // Subscribed to, not read once, so the marked row follows a change of language while the sheet
  // is open.
  const { languageCode } = useCubitState(appCubit);
  const nameOf = (tag: string) => appCubit.getLanguageName(tag);
  // Kept between renders, so typing in the search field filters the list without sorting it again.
  const all = useMemo(() => sortedLanguages((tag) => appCubit.getLanguageName(tag)), [appCubit]);
  const [search, setSearch] = useState('');
  // With an empty search nothing is filtered out, since every name contains the empty text;
  // clearing the field therefore brings the full list back.
  const shown = filterLanguages(all, nameOf, search);
  // The sheet closes first and does not wait for the language to be set. changeLanguageNonAuth is
  // likewise called without waiting for setCurrentLanguage to finish.
  const choose = (tag: string) => {
    close();
    void appCubit.setCurrentLanguage(tag);
    appCubit.changeLanguageNonAuth(true);
  };
  return (
    <div className={styles.sheet} data-language-sheet="">
      <div className={styles.title}>
        <MirvakText slot="titleLarge" text={messages.language} />
      </div>
      <MirvakTextField
        hintText={messages.searchByName}
        prefixIcon={<SearchIcon />}
        textCapitalization="sentences"
        hasOnBackground
        autoShowClear
        onChanged={setSearch}
        onClear={() => setSearch('')}
        onTapOutside={() => hideKeyBoard()}
        inputAttributes={{ 'data-field': 'language-search' }}
      />
      <div className={styles.list}>
        {shown.length === 0 ? (
          <NoDataWidget message={messages.search_not_found} />
        ) : (
          <MirvakCard shadow radius={10}>
            {shown.map((tag) => (
              <button key={tag} type="button" className={styles.row} onClick={() => choose(tag)} data-language={tag}>
                <span className={styles.flag}>{getFlagEmoji(appCubit.getFlagNameByLanguageCode(tag))}</span>
                <span className={styles.name}>
                  <MirvakText slot="bodyMedium" text={nameOf(tag)} maxLines={1} />
                </span>
                <input type="radio" className={styles.radio} checked={tag === languageCode} readOnly tabIndex={-1} aria-hidden="true" />
              </button>
            ))}
          </MirvakCard>
        )}
      </div>
    </div>
  );
}

/** Completes, with no value, when the sheet has closed. */
export async function showLanguageBottomSheet(appCubit: MirvakAppCubit): Promise<void> {
  // The close function is wrapped so that no value can be passed through it; the choice reaches
  // the app through the cubit alone.
  await showModalBottomSheet<never>((close) => <LanguageBottomSheet appCubit={appCubit} close={() => close()} />, { isScrollControlled: true });
}
