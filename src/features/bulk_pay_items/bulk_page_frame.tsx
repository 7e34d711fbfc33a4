// The frame both bulk pages share: the app bar, the group card, the day, the category chips and
// the note above the page's member cards, and the confirm button that gives way to the keypad.

import { type ReactNode, useState } from 'react';
import { ChooseReason, type ReasonChip } from '@/features/pay_items/choose_reason';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { AvatarServicesProvider, type AvatarServices } from '@/ui/design_system/avatar/avatar_services';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { BulkGroupSwitch } from './bulk_group_switch';
import { BulkDayRow } from './bulk_views';
import styles from './bulk_pages.module.css';
import { lowerCased } from '@/l10n/letter_case';

export interface BulkPageFrameProps {
  /** "addition" or "deduction", for the tests that find the page. */
  readonly kind: string;
  readonly title: string;
  readonly group: MirvGroup | undefined;
  readonly groupId: string;
  readonly day: Date;
  readonly avatars: AvatarServices;
  readonly keyboard: KeyboardController;
  readonly chips: readonly ReasonChip[];
  readonly selectedChipId: string;
  /** The confirm button's count; it is disabled below 1. */
  readonly count: number;
  readonly switchableGroups: () => Promise<GroupChoice[]>;
  readonly onBack: () => void;
  readonly onSwitch: (group: MirvGroup) => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onPicked: (day: Date) => void;
  readonly onChip: (id: string) => void;
  readonly onNote: (note: string) => void;
  readonly onConfirm: () => void;
  /** The member cards of the chosen category. */
  readonly children: ReactNode;
}

export function BulkPageFrame(props: BulkPageFrameProps) {
  const { kind, title, group, groupId, day, avatars, keyboard, chips, selectedChipId, count, children } = props;
  const s = useMessages();
  const [note] = useState(() => new TextEditingController());
  // Another group starts the page over, its note with the rest: a note left in the field would
  // look as if it went with the records saved next, which would carry none.
  const switchGroup = (picked: MirvGroup): void => {
    note.clear();
    props.onSwitch(picked);
  };
  return (
    <AvatarServicesProvider services={avatars}>
      <DismissibleKeyboardContainer>
        <div className={styles.page} data-bulk-page={kind}>
          <MirvAppBar title={title} onBack={props.onBack} actions={[<MoreView key="more" />]} />
          <div className={styles.body}>
            <BulkGroupSwitch group={group} groupId={groupId} avatars={avatars} switchableGroups={props.switchableGroups} onSwitch={switchGroup} />
            <BulkDayRow day={day} group={group} onPrevious={props.onPrevious} onNext={props.onNext} onPicked={props.onPicked} />
            <ChooseReason
              chips={chips}
              selectedId={selectedChipId}
              onChanged={(id) => {
                hideKeyBoard();
                props.onChip(id);
              }}
            />
            <div className={styles.section}>
              <span className={styles.label}>{s.note}</span>
              <MirvakTextField
                controller={note}
                hintText={s.input_note}
                textCapitalization="sentences"
                minLines={1}
                maxLines={5}
                hasOnBackground
                autoShowClear
                isClear
                onChanged={props.onNote}
                onClear={() => props.onNote('')}
                inputAttributes={{ 'data-note': '' }}
              />
            </div>
            {children}
          </div>
          <BottomNavigationBarWithKeyboardWidget
            keyboardController={keyboard}
            bottomBar={
              <div className={styles.bar}>
                <PrimaryFilledButton text={`${s.confirm} ${lowerCased(title)} (${count})`} enabled={count >= 1} onPressed={props.onConfirm} />
              </div>
            }
          />
        </div>
      </DismissibleKeyboardContainer>
    </AvatarServicesProvider>
  );
}

export interface MemberListProps {
  readonly empty: string;
  readonly count: number;
  readonly children: ReactNode;
}

/** The member cards under their title, or the empty view when the day concerns nobody. */
export function MemberList({ empty, count, children }: MemberListProps) {
  const s = useMessages();
  return (
    <div className={styles.section}>
      <span className={styles.label}>{s.member_list}</span>
      {count === 0 ? <NoDataWidget message={empty} /> : children}
    </div>
  );
}
