/*
 * Asks in a bottom sheet what a new work is for and how it is set up, and gives both answers back
 * as one promise. The place the sheet was opened from decides which options are offered and which
 * one is chosen at first. The choices live in the sheet's own state and leave it only through the
 * next button, whose callback closes the sheet with them.
 */
import { useState } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { GroupType } from '@/records/people/group_type';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { MirvCheckBox } from '@/ui/design_system/painters/mirv_check_box';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './home.module.css';

/** The configurations a new work can have. */
export const TimeKeepingOption = { personal: 'personal', group: 'group', joinGroup: 'joinGroup' } as const;
/**
 * The type shares the name of the object above and is the union of its values, so a new entry
 * there widens it without a change here.
 */
export type TimeKeepingOption = (typeof TimeKeepingOption)[keyof typeof TimeKeepingOption];

export interface TimeKeepingChoice {
  readonly option: TimeKeepingOption;
  /** A `GroupType` name. */
  readonly purpose: GroupType;
}

/** Where the sheet was opened: the personal section, the group section, or the welcome card (undefined). */
export type SheetOrigin = boolean | undefined;

/**
 * `isFromPersonal` has three states, so it is compared with true, false or undefined explicitly; a
 * plain truth test would mix up the group section and the welcome card.
 */
interface SheetProps {
  readonly isFromPersonal: SheetOrigin;
  readonly onNext: (choice: TimeKeepingChoice) => void;
}

function TimeKeepingTypeSelectionBottomSheet({ isFromPersonal, onNext }: SheetProps) {
  const s = useMessages();
  // The first choice must be one the sheet can stand for. From the group section the personal box
  // is not drawn, so it starts at group; from the personal section no box is drawn at all and the
  // option stays personal. The welcome card offers all three and starts at personal.
  const [option, setOption] = useState<TimeKeepingOption>(isFromPersonal === false ? TimeKeepingOption.group : TimeKeepingOption.personal);
  // A purpose is set from the start, so the next button always has a complete choice to give.
  const [purpose, setPurpose] = useState<GroupType>(GroupType.work);
  // Studying changes only the labels of the boxes. The option is kept when the purpose changes, so
  // joining a group stays chosen after a tap on the other tile.
  const study = purpose === GroupType.study;
  // The border colour shows the choice to the eye and `aria-pressed` tells it to assistive
  // technology; both come from the same comparison, so exactly one of the two tiles is marked.
  const tile = (type: GroupType, picture: string, label: string) => (
    <button
      type="button"
      className={styles.purposeTile}
      style={{ borderColor: purpose === type ? 'var(--color-primary)' : 'var(--color-secondary-container)' }}
      aria-pressed={purpose === type}
      data-purpose={type}
      onClick={() => setPurpose(type)}
    >
      <SvgImage path={picture} color="var(--color-primary)" size={56} />
      <MirvakText slot="bodyMedium" text={label} maxLines={2} textAlign="center" />
    </button>
  );
  // The tiles are drawn for every origin, while the configuration part is left out for the
  // personal section, where the option is already settled.
  return (
    <div className={styles.sheet} data-create-sheet="">
      <MirvakText slot="titleLarge" text={s.start_job} />
      <MirvakText slot="bodyMedium" text={s.choose_intend_use} />
      <div className={styles.tiles}>
        {tile(GroupType.work, 'assets/images/company.svg', s.employee_timekeeping)}
        {tile(GroupType.study, 'assets/images/class_room.svg', s.class_attendance)}
      </div>
      {isFromPersonal === true ? null : (
        <div className={styles.options}>
          <MirvakText slot="labelLarge" text={s.choose_configuration} />
          {isFromPersonal === undefined ? (
            <MirvCheckBox
              selected={option === TimeKeepingOption.personal}
              onTap={() => setOption(TimeKeepingOption.personal)}
              label={study ? s.createPersonalWorkingOption1_std : s.createPersonalWorkingOption1}
            />
          ) : null}
          <MirvCheckBox selected={option === TimeKeepingOption.group} onTap={() => setOption(TimeKeepingOption.group)} label={study ? s.createWorkingOption2_std : s.createWorkingOption2} />
          <MirvCheckBox
            selected={option === TimeKeepingOption.joinGroup}
            onTap={() => setOption(TimeKeepingOption.joinGroup)}
            label={study ? s.createWorkingOption3_std : s.createWorkingOption3}
          />
        </div>
      )}
      <PrimaryFilledButton text={s.next} onPressed={() => onNext({ option, purpose })} className={styles.fullWidth} />
    </div>
  );
}

/** Asks which work to start; undefined when the sheet is dismissed. */
export function showOptionTimekeeping(isFromPersonal: SheetOrigin): Promise<TimeKeepingChoice | undefined> {
  // `close` serves directly as `onNext`, so the choice handed to it becomes the value of the
  // promise.
  return showModalBottomSheet<TimeKeepingChoice>((close) => <TimeKeepingTypeSelectionBottomSheet isFromPersonal={isFromPersonal} onNext={close} />, {
    isScrollControlled: true,
  });
}
