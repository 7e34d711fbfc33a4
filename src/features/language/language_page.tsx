/*
 * Shows the language list with a search field and one radio per language. Two cubits feed it: the
 * language cubit holds the filtered tags, and the app cubit holds the current language and
 * supplies names and flags. Typing goes to the first and narrows the rows; choosing goes to the
 * second, whose new state re-renders the page and moves the mark.
 */
import { useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { getFlagEmoji } from '@/kernel/values/string_extension';
import { useMessages } from '@/l10n/use_messages';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { SearchIcon } from '@/ui/design_system/currency_sheet/search_icon';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { useAppRouter } from '@/ui/router/page_context';
import { LanguageCubit } from './language_cubit';
import './language_route';
import styles from '@/features/settings/choice_page.module.css';

const logger = new Logger('LanguagePage');

/** The display language, chosen among the 30 with a search by name; a choice applies at once. */
export function LanguagePage() {
  const appCubit = getIt.get(MirvakAppCubit);
  const appState = useCubitState(appCubit);
  // The initializer runs on mount and not on later renders. Calling initData in the render body
  // would emit a new state each time and discard the search.
  const [cubit] = useState(() => {
    const languages = getIt.get(LanguageCubit);
    // Fills the list before the state is first read; a new cubit starts with empty lists, which
    // the page would show as a search without result.
    languages.initData();
    return languages;
  });
  const state = useCubitState(cubit);
  // Kept in state so that the typed text survives re-renders.
  const [search] = useState(() => new TextEditingController());
  const router = useAppRouter();
  const s = useMessages();
  // A failure is logged and goes no further, so the page shows no error. The page also stays open
  // after a choice.
  const choose = (tag: string) => {
    appCubit.setCurrentLanguage(tag).catch((error: unknown) => logger.warning('The language was not applied', error));
  };

  // The mark follows the app state, not the tap. Tapping another language calls `choose` once,
  // through onChange, because onClick acts just for the tag already current.
  return (
    <div className={styles.page} data-language-page="">
      <MirvAppBar title={<span className={styles.title}>{s.language}</span>} onBack={() => router.pop()} />
      <div className={styles.body}>
        <MirvakTextField
          hintText={s.searchByName}
          controller={search}
          prefixIcon={<SearchIcon color="var(--color-surface-container-highest)" />}
          onChanged={(text) => cubit.onSearchChange(text)}
          hasOnBackground
          isClear
          autoShowClear
          contentPadding="15px 8px"
          borderRadius={10}
          keyboardType="text"
        />
        {state.filterLanguages.length === 0 ? (
          <div className={styles.empty}>
            <NoDataWidget message={s.search_not_found} />
          </div>
        ) : (
          state.filterLanguages.map((tag) => (
            <label key={tag} className={styles.row} data-language={tag}>
              <span className={styles.flag}>{getFlagEmoji(appCubit.getFlagNameByLanguageCode(tag))}</span>
              <span className={styles.name}>{appCubit.getLanguageName(tag)}</span>
              <input
                type="radio"
                className={styles.radio}
                name="language"
                checked={appState.languageCode === tag}
                onChange={() => choose(tag)}
                // A radio already on reports no change; choosing it again still stores and sends it.
                onClick={() => (appState.languageCode === tag ? choose(tag) : undefined)}
              />
            </label>
          ))
        )}
      </div>
    </div>
  );
}
