/*
 * Shows the form for the two minute values and ties its text fields to a
 * GroupSettingDelayTimeCubit. On opening, the stored minutes are loaded into the fields; from then
 * on the field listeners push typed text into the cubit, and the save button writes what the cubit
 * holds. The outcome comes back as a message in the state: success leaves the page, an error keeps
 * it open.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakNumberTextField } from '@/ui/design_system/fields/mirvak_number_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import { GroupSettingDelayTimeCubit } from './group_setting_delay_time_cubit';
import styles from './group_work_form.module.css';

const logger = new Logger('GroupSettingDelayTimePage');

/** A zero shows as the hint, so an untouched field reads empty. */
function shownMinutes(minutes: number): string {
  // 15 gives '15' and 0 gives ''. The cubit reads '' back as 0, so the round trip loses nothing.
  return minutes === 0 ? '' : String(minutes);
}

/** How long before a shift members may clock in, and after it clock out; the phone's own number keyboard types the minutes. */
export function GroupSettingDelayTimePage({ groupId }: { readonly groupId: string }) {
  const cubit = useCubit(() => getIt.get(GroupSettingDelayTimeCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // The lazy initialiser makes the controller once and keeps the same object for the life of the
  // page, so the effect below does not run again on every render.
  const [before] = useState(() => new TextEditingController());
  const [after] = useState(() => new TextEditingController());
  const { group } = state;

  useEffect(() => {
    let current = true;
    cubit
      .load(groupId)
      .then(() => {
        // Set to false by the cleanup; a load that ends after the page closed or changed to
        // another work must not overwrite the fields.
        if (!current) return;
        // Read from the cubit, since the state captured by this effect is the one rendered before
        // the load ended.
        before.setText(shownMinutes(cubit.state.timeBeforeShiftStart));
        after.setText(shownMinutes(cubit.state.timeAfterShiftEnd));
      })
      .catch((error: unknown) => logger.severe('The work could not be loaded', error));
    const onBefore = () => cubit.changeTimeBefore(before.text);
    const onAfter = () => cubit.changeTimeAfter(after.text);
    before.addListener(onBefore);
    after.addListener(onAfter);
    return () => {
      current = false;
      before.removeListener(onBefore);
      after.removeListener(onAfter);
    };
  }, [cubit, groupId, before, after]);

  useEffect(() => {
    if (state.successMessage !== '') {
      // The page is left first, so the confirmation appears over the page the user returns to.
      router.pop();
      void showSnackBar(state.successMessage, { title: s.notification });
    } else if (state.errorMessage !== '') {
      // The message is cleared once the snack bar is gone. This effect depends on the text, so the
      // same refusal met again would otherwise leave it unchanged and show nothing.
      void showSnackBar(state.errorMessage, { title: s.notification, isError: true, onStatusChanged: (status) => status === 'dismissed' && cubit.updateError() });
    }
  }, [cubit, router, s, state.errorMessage, state.successMessage]);

  // Called as a plain function and not rendered as a component: a component defined here would be
  // a new type on every render, and React would remount the field and lose its focus.
  const minutesField = (label: string, controller: TextEditingController, key: string) => (
    <div className={styles.block} data-field={key}>
      <MirvakText slot="labelLarge" text={label} />
      <MirvakNumberTextField hintText="0" controller={controller} textAlign="end" hasOnBackground />
    </div>
  );

  return (
    <div className={styles.page} data-group-delay-time="">
      <MirvAppBar title={toStudy(s.setting_group_time_delay, group, s.setting_group_time_delay_std)} onBack={() => router.pop()} />
      <div className={styles.scroll}>
        <DismissibleKeyboardContainer>
          <div className={styles.body}>
            <MirvakCard shadow radius={12} padding="12px">
              <div className={styles.labelRow}>
                <MirvakText slot="labelLarge" text={toStudy(s.job, group, s.job_std)} />
                <MirvakText slot="bodyMedium" text={group.name} maxLines={1} textAlign="right" />
              </div>
            </MirvakCard>
            <MirvakText slot="bodySmall" text={toStudy(s.setting_group_time_delay_desc, group, s.setting_group_time_delay_desc_std)} style={{ lineHeight: 2, whiteSpace: 'pre-line' }} />
            {minutesField(s.time_shift_start_before, before, 'before')}
            {minutesField(s.time_shift_end_after, after, 'after')}
          </div>
        </DismissibleKeyboardContainer>
      </div>
      <div className={styles.saveBar} data-save-bar="">
        <PrimaryFilledButton text={s.save} enabled={state.canSave} onPressed={() => void cubit.save()} />
      </div>
    </div>
  );
}
