/*
 * Renders one form for both making and editing a crew: the two exported pages only turn route
 * arguments into props, and an empty crewId marks a new crew. The form's view creates a cubit, has
 * it load the crew in an effect and draws from the cubit's state. Typing, ticks and the save
 * button call the cubit, and the result comes back as state. An errorMessage or successMessage
 * there is turned into a snack bar by an effect, and a success also leaves the page.
 */
import { useEffect, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { translatedName } from '@/features/schedules/translated_name';
import { CrewCheckBox } from './crew_check_box';
import { EditCrewCubit } from './edit_crew_cubit';
import type {} from './crew_routes';
import styles from './edit_crew_page.module.css';

const logger = new Logger('EditCrewPage');

/** A new crew of the group "id". */
export function AddCrewPage() {
  // The argument 'id' names the group on this route, while on the edit route it names the crew and
  // the group comes as 'groupId'.
  const { arguments: route } = usePageRoute();
  return <EditCrewView crewId="" groupId={route.text('id')} date={route.date} />;
}

/** The crew "id" of the group "groupId". */
export function EditCrewPage() {
  const { arguments: route } = usePageRoute();
  return <EditCrewView crewId={route.text('id')} groupId={route.text('groupId')} date={route.date} />;
}

/**
 * Shared by both routes. The controllers, avatar services and date are kept in useState with a
 * lazy initialiser, so each is made once and stays the same object through later renders.
 */
function EditCrewView({ crewId, groupId, date }: { readonly crewId: string; readonly groupId: string; readonly date: Date | null }) {
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(EditCrewCubit));
  const state = useCubitState(cubit);
  const [name] = useState(() => new TextEditingController());
  const [keyboard] = useState(() => new KeyboardController());
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  // Held in state because the load effect depends on it: a fresh `new Date()` in each render would
  // be a new dependency each time and start the load again and again.
  const [endDate] = useState(() => date ?? new Date());
  // Click handlers cannot await, so a rejected cubit call is caught and logged here instead of
  // becoming an unhandled rejection.
  const run = (work: Promise<unknown>): void => {
    work.catch((error: unknown) => logger.severe('A crew editor action failed', error));
  };

  useEffect(() => {
    cubit.load(crewId, groupId, endDate).catch((error: unknown) => logger.severe('The crew could not be loaded', error));
  }, [cubit, crewId, groupId, endDate]);

  // The stored name of the default crew is a message key: the field shows its text.
  const loadedName = state.crew.id === '' ? undefined : translatedName(state.crew.name, s);
  useEffect(() => {
    // Fills the field just when it is still empty, so a name typed before the load finished is
    // kept. Clearing the field later does not bring the loaded name back, as the effect reruns
    // only when loadedName or the controller changes.
    if (loadedName !== undefined && name.text === '') name.setText(loadedName);
  }, [loadedName, name]);

  useEffect(() => {
    if (state.errorMessage === '') return;
    // An effect reruns only when a dependency changes, so the same error twice in a row would show
    // once. That is why the cubit is told when the bar is dismissed.
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true, duration: 1500, onStatusChanged: (status) => (status === 'dismissed' ? cubit.updateError() : undefined) });
  }, [state.errorMessage, cubit, s]);

  useEffect(() => {
    if (state.successMessage === '') return;
    // The page is left first and the bar is not awaited, so the message does not delay the way
    // back.
    router.pop();
    void showSnackBar(state.successMessage, { title: s.notification });
  }, [state.successMessage, router, s]);

  // `every` is true for an empty list, so the length is tested too: with no members offered the
  // box stays unticked.
  const allTicked = state.users.length > 0 && state.users.every((member) => cubit.isSelected(member));
  const allColor = state.canSelectAll ? 'var(--color-primary)' : '#94a3b8';
  return (
    <div className={styles.page} data-edit-crew-page="">
      <MirvAppBar title={crewId === '' ? s.create_crew : s.detail_crew} onBack={router.canPop ? () => router.pop() : undefined} />
      <div className={styles.body}>
        <DismissibleKeyboardContainer>
          <AvatarServicesProvider services={avatars}>
            <div className={styles.form}>
              <span className={styles.label}>{s.name}</span>
              <MirvakTextField
                controller={name}
                hintText={s.name_crew}
                textCapitalization="sentences"
                maxLines={1}
                hasOnBackground
                autoShowClear
                onChanged={(text) => cubit.updateName(text)}
                inputAttributes={{ 'data-crew-name': '' }}
              />
              <button type="button" className={styles.allRow} onClick={() => run(cubit.onCheckAll())} data-crew-all="" aria-pressed={allTicked}>
                <span className={styles.chosen}>{`${s.choose_member} (${state.usersSelected.length})`}</span>
                <span className={styles.all} style={{ color: allColor }}>
                  {s.all}
                </span>
                <span style={{ color: allColor }}>
                  <CrewCheckBox ticked={allTicked} />
                </span>
              </button>
              <div className={styles.list}>
                {state.users.map((member) => {
                  const ticked = cubit.isSelected(member);
                  // A row is locked when three things hold together: it is ticked, the crew is the
                  // default one, and the member is already in it. Someone just ticked for the
                  // default crew can be unticked again, and in another crew no row is locked.
                  const enabled = !(ticked && state.isDefault && cubit.isInCrew(member));
                  return (
                    <button
                      key={member.id}
                      type="button"
                      className={styles.member}
                      disabled={!enabled}
                      onClick={() => run(cubit.onCheck(member))}
                      data-crew-member={member.id}
                      aria-pressed={ticked}
                    >
                      <UserAvatar name={member.name} userId={member.linkedUserId} size={50} />
                      <span className={styles.memberText}>
                        <span className={styles.memberName}>{member.name}</span>
                        <span className={styles.memberCrew}>{`${s.current_crew} ${state.crewNames.get(member.id) ?? ''}`}</span>
                      </span>
                      <CrewCheckBox ticked={ticked} />
                    </button>
                  );
                })}
              </div>
            </div>
          </AvatarServicesProvider>
        </DismissibleKeyboardContainer>
      </div>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.saveBar}>
            <PrimaryFilledButton text={s.save} onPressed={() => run(cubit.save())} />
          </div>
        }
      />
    </div>
  );
}
