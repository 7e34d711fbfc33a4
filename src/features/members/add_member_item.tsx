/*
 * Draws one member row of the form and reports edits upward. The row holds no draft besides the
 * text in its name controller: name, role, pay type and amount are read from `memberModel`, and an
 * edit sends a changed copy through `onChanged`, which comes back as a new prop on the next
 * render. Handlers skip values that would change nothing, which keeps this loop from feeding
 * itself. Separate effects handle scrolling and focus, driven by the focus node and by the
 * `isFocus` and `alreadyInGroup` flags.
 */
import { useEffect, useRef, useState } from 'react';
import { S } from '@/l10n/s';
import { toStudy } from '@/l10n/group_study';
import { addMemberSalariesTypeTitle, salariesTypeTitle } from '@/records/pay/pay_type_titles';
import { ADD_MEMBER_SALARIES_TYPES, AddMemberSalariesType } from '@/records/pay/add_member_salaries_type';
import { SalariesType } from '@/records/pay/salaries_type';
import { GROUP_USER_ROLES, type GroupUserRole } from '@/records/people/group_user_role';
import { groupUserRoleDescription, groupUserRoleTitle } from '@/records/people/group_user_role_titles';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { FocusNode } from '@/ui/design_system/fields/focus_node';
import { MirvakFieldContainer } from '@/ui/design_system/fields/mirvak_field_container';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { AmountView2 } from '@/ui/design_system/keypad/amount_view';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { Option } from '@/ui/design_system/select/option';
import { SelectField } from '@/ui/design_system/select/select_field';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { ArrowRightIcon, BinIcon } from './member_icons';
import type { MemberModel } from './member_model';
import styles from './add_member_item.module.css';
import { lowerCased } from '@/l10n/letter_case';

export interface AddMemberItemProps {
  /**
   * Used here only for the data attributes that mark the row and its fields; the data shown comes
   * from `memberModel`.
   */
  readonly index: number;
  /**
   * The page passes the same controller to every row and to its bottom bar, so a row must not
   * create its own.
   */
  readonly keyboardController: KeyboardController;
  readonly onDelete: () => void;
  readonly showDelete: boolean;
  /**
   * Leaves out both the pay type and the amount. The model keeps its own values meanwhile.
   */
  readonly hideSalary: boolean;
  /** The page's focus target is this row. */
  readonly isFocus: boolean;
  /** A live member of the group holds this row's account already: the save refused the form for it. */
  readonly alreadyInGroup: boolean;
  /** The roles the signed-in user may give. */
  readonly grantableRoles: readonly GroupUserRole[];
  readonly memberModel: MemberModel;
  /**
   * Receives a whole replacement model, not a patch, so the receiver can store it at the row's
   * position as it is.
   */
  readonly onChanged: (member: MemberModel) => void;
  readonly onSubmitted: (text: string) => void;
  /**
   * Undefined until the group is loaded. The title helpers take null instead, hence `group ??
   * null` at their calls.
   */
  readonly group: MirvGroup | undefined;
}

const UNFOCUS_AFTER_ROLE_MS = 50;
const NAME_SCROLL_DELAY_MS = 1000;

/** The pay base a chosen pay type stores: the member not tracked is priced by the hour. */
function salariesTypeOf(type: AddMemberSalariesType): SalariesType {
  // `non` gives `hour`, and any other type is returned as it is. With no cast here, a pay type
  // added without a counterpart in `SalariesType` fails type checking on this line.
  return type === AddMemberSalariesType.non ? SalariesType.hour : type;
}

/** One row of the add-members form: every edit hands a changed copy to the page. */
export function AddMemberItem(props: AddMemberItemProps) {
  const { index, memberModel, group, onChanged, isFocus, grantableRoles, alreadyInGroup } = props;
  const s = S.current;
  // The initializer runs at mount only, so a later change of `memberModel.name` reaches the field
  // through the comparison during render, not through here.
  const [nameController] = useState(() => new TextEditingController(memberModel.name));
  // Held in state so that the node stays the same object across renders; the effects below list it
  // as a dependency and would otherwise subscribe again each time.
  const [nameFocus] = useState(() => new FocusNode());
  const [amountFocus] = useState(() => new FocusNode());
  const payTypeAnchor = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);

  // The on-screen keyboard settles first; then the row being named is brought into view.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocusChange = (): void => {
      // Each focus change cancels the pending scroll, so leaving the name field within the second
      // means the page does not move.
      clearTimeout(timer);
      if (!nameFocus.hasFocus) return;
      timer = setTimeout(() => {
        // The card may have left the document while the timer was running.
        if (card.current?.isConnected === true) card.current.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
      }, NAME_SCROLL_DELAY_MS);
    };
    nameFocus.addListener(onFocusChange);
    return () => {
      clearTimeout(timer);
      nameFocus.removeListener(onFocusChange);
    };
  }, [nameFocus]);

  // The trimmed text is compared so that a space being typed survives. With "Chi " in the field
  // and "Chi" in the model nothing is reset, and the user can go on to "Chi Tran". A name changed
  // from outside, as when another member moves into this position, does replace the text.
  if (nameController.text.trim() !== memberModel.name) nameController.setText(memberModel.name);

  // A row the save refused is brought into view, so that the user sees which one to change.
  useEffect(() => {
    // Runs when the flag turns true, or at mount if it is already set. A row that stays marked
    // through a further save is not scrolled to again.
    if (alreadyInGroup && card.current?.isConnected === true) card.current.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }, [alreadyInGroup]);

  useEffect(() => {
    // The name comes first, and the amount is considered only once a name is there. A row named
    // "Chi" with no amount and hourly pay gets the amount field focused; with `non`, or with an
    // amount present, nothing takes the focus.
    if (!isFocus) return;
    const frame = requestAnimationFrame(() => {
      if (nameController.text === '') nameFocus.requestFocus();
      else if (memberModel.amount === undefined && memberModel.addMemberSalariesType !== AddMemberSalariesType.non) amountFocus.requestFocus();
    });
    // An edit replaces `memberModel` and reruns this effect, so the frame requested for the older
    // model has to be dropped.
    return () => cancelAnimationFrame(frame);
  }, [isFocus, memberModel, nameController, nameFocus, amountFocus]);

  const updateName = (text: string) => {
    const name = text.trim();
    // Typing an outer space leaves the trimmed name equal, so no new model is sent for it.
    if (name !== memberModel.name) onChanged(memberModel.copyWith({ name }));
  };
  const updateUserRole = (position: number) => {
    // `position` counts in `GROUP_USER_ROLES`, the same array `roleOptions` is mapped from.
    // Filtering or sorting either one alone would store the wrong role.
    const role = GROUP_USER_ROLES[position];
    if (role !== undefined) onChanged(memberModel.copyWith({ role }));
    setTimeout(() => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined), UNFOCUS_AFTER_ROLE_MS);
  };
  const openPayTypes = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    ActionPopUpHelper.instance.show(
      payTypeAnchor,
      ADD_MEMBER_SALARIES_TYPES.map((type) => ({ icon: null, title: addMemberSalariesTypeTitle(type, group ?? null) })),
      (position) => {
        const type = ADD_MEMBER_SALARIES_TYPES[position];
        // Both pay fields are set in one copy so that they cannot disagree. Choosing `non` stores
        // `non` together with `hour`.
        if (type !== undefined) onChanged(memberModel.copyWith({ addMemberSalariesType: type, salariesType: salariesTypeOf(type) }));
      },
    );
  };
  // While true, the amount field is disabled and shown empty, but `memberModel.amount` is not
  // cleared here.
  const notTracked = memberModel.addMemberSalariesType === AddMemberSalariesType.non;
  // Roles that may not be given stay in the list with false as their last argument, which keeps
  // positions aligned for `updateUserRole` and `indexOf`. Until the page has loaded the grantable
  // roles, that argument is false for every option.
  const roleOptions = GROUP_USER_ROLES.map((role) => new Option(groupUserRoleTitle(role, group ?? null), groupUserRoleDescription(role, group ?? null), grantableRoles.includes(role)));

  return (
    <MirvakCard radius={12} shadow padding="12px" margin="0 10px">
      <div ref={card} className={styles.row} data-member-row={index}>
        {props.showDelete ? (
          <button type="button" className={styles.delete} onClick={props.onDelete} aria-label={s.delete} data-delete-row={index}>
            <BinIcon />
          </button>
        ) : null}
        <div className={styles.labels}>
          <MirvakText slot="labelMedium" text={s.name} />
          <MirvakText slot="labelMedium" text={s.position} />
        </div>
        <div className={styles.fields}>
          <div className={styles.grow}>
            <MirvakTextField
              hintText={s.name}
              controller={nameController}
              focusNode={nameFocus}
              textCapitalization="words"
              textInputAction="go"
              hasOnBackground={false}
              autoShowClear
              onChanged={updateName}
              onSubmitted={props.onSubmitted}
              inputAttributes={{ 'data-member-name': String(index) }}
            />
          </div>
          <div className={styles.grow} data-member-role={index}>
            <SelectField
              title={s.role_title}
              options={roleOptions}
              selectedIndex={GROUP_USER_ROLES.indexOf(memberModel.role)}
              placeholder={toStudy(s.staff, group, s.staff_std)}
              onSelected={updateUserRole}
              hasOnBackground={false}
              isSmall
              enabled
              showCheckbox={false}
            />
          </div>
        </div>
        {props.hideSalary ? null : (
          <>
            <div className={styles.labels}>
              <MirvakText slot="labelMedium" text={toStudy(s.salaryCalculation, group, s.salaryCalculation_std)} />
              <MirvakText slot="labelMedium" text={`${toStudy(s.salary, group, s.salary_std)} 1 ${lowerCased(salariesTypeTitle(memberModel.salariesType))}`} />
            </div>
            <div className={styles.fields}>
              <div className={styles.grow} ref={payTypeAnchor}>
                <button type="button" className={styles.payType} onClick={openPayTypes} data-member-pay-type={index}>
                  <MirvakFieldContainer hasOnBackground={false} padding="0 12px">
                    <span className={styles.payTypeText}>
                      <MirvakText slot="bodyMedium" text={addMemberSalariesTypeTitle(memberModel.addMemberSalariesType, group ?? null)} maxLines={1} />
                      <ArrowRightIcon />
                    </span>
                  </MirvakFieldContainer>
                </button>
              </div>
              <div className={styles.grow} data-member-amount={index}>
                <AmountView2
                  value={notTracked ? undefined : memberModel.amount}
                  keyboardController={props.keyboardController}
                  focusNode={amountFocus}
                  hintText={notTracked ? '0' : s.enter_number}
                  fontSize={14}
                  textAlign="start"
                  contentPadding="15px 12px"
                  enabled={!notTracked}
                  hasOnBackground={false}
                  onChanged={(amount) => {
                    // Without the first test, a report from the emptied field could overwrite the
                    // amount kept in the model; the second drops reports that repeat the stored
                    // value.
                    if (!notTracked && amount !== memberModel.amount) onChanged(memberModel.copyWith({ amount }));
                  }}
                />
              </div>
            </div>
          </>
        )}
        {alreadyInGroup ? <MirvakText slot="bodySmall" text={s.user_already_in_group} style={{ color: 'var(--color-error)' }} /> : null}
      </div>
    </MirvakCard>
  );
}
