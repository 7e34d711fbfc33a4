// The screen that the income, expense and plan editors share: a save tick in the bar, the
// group the money belongs to, the editor's own fields, and the number keypad below them.

import type { ReactNode } from 'react';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { GroupAvatar } from '@/ui/design_system/avatar/avatars';
import { type AvatarServices, AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { TickIcon } from './tick_icon';
import styles from './money_editor_frame.module.css';

interface MoneyEditorFrameProps {
  /** The page's `data-page` name. */
  readonly page: string;
  readonly title: string;
  readonly avatars: AvatarServices;
  readonly groupId: string;
  readonly groupName: string;
  readonly group: MirvGroup | undefined;
  readonly keyboard: KeyboardController;
  readonly onSave: () => void;
  readonly children: ReactNode;
}

export function MoneyEditorFrame({ page, title, avatars, groupId, groupName, group, keyboard, onSave, children }: MoneyEditorFrameProps) {
  const s = useMessages();
  const router = useAppRouter();
  return (
    <AvatarServicesProvider services={avatars}>
      <div className={styles.page} data-page={page}>
        <MirvAppBar
          title={title}
          onBack={router.canPop ? () => router.pop() : undefined}
          actions={[
            <button key="save" type="button" className={styles.tick} onClick={onSave} aria-label={s.save} data-save="">
              <TickIcon />
            </button>,
          ]}
        />
        {/* The body scrolls within the page: the container takes at least its height, so the
            page itself never outgrows the screen and scrolls the keypad away under a finger. */}
        <div className={styles.body}>
          <DismissibleKeyboardContainer>
            <div className={styles.groupCard}>
              <GroupAvatar groupId={groupId} groupName={groupName} />
              <span className={styles.groupText}>
                <MirvakText slot="labelMedium" text={groupName} maxLines={2} />
                <MirvakText slot="bodySmall" text={toStudy(s.job, group, s.job_std)} />
              </span>
            </div>
            {children}
          </DismissibleKeyboardContainer>
        </div>
        <BottomNavigationBarWithKeyboardWidget keyboardController={keyboard} />
      </div>
    </AvatarServicesProvider>
  );
}

/** The route page of an editor: the group as `id`, the record to edit as the extra. */
export function moneyEditorPage<R>(recordClass: abstract new (...args: never[]) => R, editor: (groupId: string, record: R | undefined) => ReactNode) {
  return function MoneyEditorPage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
    const extra = routeArguments.extra;
    return editor(routeArguments.text('id'), extra instanceof recordClass ? extra : undefined);
  };
}
