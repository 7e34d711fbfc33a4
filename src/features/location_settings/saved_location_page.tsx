/*
 * Lists a group's saved places and hands the picked one back to the page that opened it. The route
 * supplies the group id and, as its extra, the places already in use; an effect passes both to the
 * cubit, which watches the rows and leaves those places out. Typing changes only the cubit's
 * search text, and the resulting state change draws the page again with the rows filtered anew.
 * Picking a row pops the router with that row as the result. Adding and editing go to the editor
 * page instead, after a role check.
 */
import { Fragment, useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { settingsStyles } from '@/features/wifi_settings/settings_views';
import type {} from './location_routes';
import { PinIcon } from './pin_icon';
import { SavedLocationCubit } from './saved_location_cubit';
import styles from './saved_location_page.module.css';

const logger = new Logger('SavedLocationPage');

/** The group's saved places to pick one from; the places in use are left out. */
export function SavedLocationPage() {
  // The route carries the input of this page: the group id in its arguments and the used places in
  // its extra.
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const groupId = route.text('id');
  // Its type is not known here, so the effect below checks for an array before using it.
  const used = route.extra;
  const cubit = useCubit(() => getIt.get(SavedLocationCubit));
  const state = useCubitState(cubit);
  // Created once and kept across renders, so the typed text survives the redraw that each
  // keystroke causes through the cubit.
  const [search] = useState(() => new TextEditingController());
  // Built once from the registry; openEditor uses the same checks for adding and for editing.
  const [checks] = useState(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)));
  // An empty locationId is what the add button passes for a new place, while a row passes its own
  // id. The router is called only after canEditData2 has answered true for this group; on false
  // the tap has no effect, and a rejection is logged.
  const openEditor = (locationId: string): void =>
    void checks
      .canEditData2(groupId)
      .then((allowed) => (allowed ? router.push('edit_location_page', { query: { groupId, locationId } }) : undefined))
      .catch((error: unknown) => logger.severe('The place editor did not open', error));

  useEffect(() => {
    // Anything but an array counts as no used places, so the page then lists all saved ones. A
    // rejected load is only logged, and the page stays on whatever rows have arrived.
    cubit.load(groupId, Array.isArray(used) ? used : []).catch((error: unknown) => logger.severe('The saved places could not be loaded', error));
  }, [cubit, groupId, used]);

  // Read during render, which works because useCubitState draws the page again on each new state.
  // Both no saved places and no match for the search end in an empty array, and so in the same
  // empty message.
  const rows = state.mirvLocationSettingList.length === 0 ? [] : cubit.getListSearched();
  return (
    <div className={styles.page} data-saved-location-page="">
      <MirvAppBar
        title={s.location_saved}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={[
          <button key="add" type="button" className={settingsStyles.action} onClick={() => openEditor('')} aria-label={s.new_location} data-add-location="">
            <SvgImage path="assets/images/add_circle_v3.svg" color="var(--color-icon)" size={24} />
          </button>,
        ]}
      />
      <div className={styles.body}>
        <MirvakTextField
          hintText={s.searchByName}
          controller={search}
          textCapitalization="sentences"
          prefixIcon={<SvgImage path="assets/images/search.svg" color="var(--color-icon)" size={18} />}
          hasOnBackground
          autoShowClear
          onChanged={(text) => cubit.updateTextSearch(text)}
          inputAttributes={{ 'data-saved-search': '' }}
        />
        {rows.length === 0 ? (
          <NoDataWidget message={s.no_data_yet} />
        ) : (
          <MirvakCard radius={10} shadow padding="0 12px">
            {rows.map((row, index) => (
              <Fragment key={row.id}>
                {index === 0 ? null : <div className={styles.divider} />}
                <div className={styles.row} data-saved-place={row.name}>
                  <button type="button" className={styles.pick} onClick={() => router.pop(row)}>
                    <span className={styles.badge}>
                      <PinIcon />
                    </span>
                    <span className={styles.texts}>
                      <span className={styles.name}>{row.name}</span>
                      <span className={styles.address}>{row.address}</span>
                    </span>
                  </button>
                  <button type="button" className={styles.edit} aria-label={s.location_saved_detail} onClick={() => openEditor(row.id)} data-edit-place="">
                    <SvgImage path="assets/images/edit2.svg" color="var(--color-primary)" size={20} />
                  </button>
                </div>
              </Fragment>
            ))}
          </MirvakCard>
        )}
      </div>
    </div>
  );
}
