/*
 * Draws panels that show a group's pay settings without letting them be changed. Each panel is a
 * function of its props: the group, plus whatever member, rules or flags the caller passes in, so
 * a changed setting appears only when the caller renders again. Titles and labels mostly go
 * through toStudy, which picks between two wordings by the group. The closing day and the state of
 * the forgotten clock-out penalty come from overview_panel_rules, so these panels only turn those
 * answers into controls.
 */
import { useMemo } from 'react';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { formatAmount as amountText } from '@/rules/money_format';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { Option } from '@/ui/design_system/select/option';
import { SelectField } from '@/ui/design_system/select/select_field';
import { AutoSubtractItem } from '@/features/auto_subtract/auto_subtract_item';
import { START_DAYS } from './other_personal_bottom_sheet_cubit';
import { closingDayOption, forgotClockOutPenalty } from './overview_panel_rules';
import { GroupNameRow, OverviewCard, OverviewFrame, overviewStyles as styles, ShownNumber, SwitchLine } from './overview_frame';
import { nameWithMe } from '@/records/people/group_user_names';

/**
 * Fills the callbacks of the select and the radios, so a tap that reaches them changes nothing.
 */
const nothing = () => undefined;
const RADIO = { gap: 8, justify: 'flex-start', dashedUnderline: false } as const;

/**
 * Both minute figures pass through Math.trunc, which drops the fraction instead of rounding: 7.9
 * shows as 7.
 */
export function TimerTimeKeeping({ group }: { readonly group: MirvGroup }) {
  const s = useMessages();
  return (
    <OverviewFrame title={toStudy(s.setting_group_time_delay, group, s.setting_group_time_delay_std)} panel="timekeeping">
      <GroupNameRow group={group} />
      <OverviewCard>
        <span className={styles.desc}>{toStudy(s.setting_group_time_delay_desc, group, s.setting_group_time_delay_desc_std)}</span>
        <div className={styles.row}>
          <span>{s.time_shift_start_before}</span>
          <ShownNumber value={String(Math.trunc(group.timeBeforeShiftStart))} size="beside" name="before-start" />
        </div>
        <div className={styles.row}>
          <span>{s.time_shift_end_after}</span>
          <ShownNumber value={String(Math.trunc(group.timeAfterShiftEnd))} size="beside" name="after-end" />
        </div>
      </OverviewCard>
    </OverviewFrame>
  );
}

/**
 * An undefined groupUser is allowed: the panel then leaves the name blank and still draws the
 * closing day.
 */
export interface SalaryClosingProps {
  readonly group: MirvGroup;
  readonly groupUser: GroupUser | undefined;
  readonly signedInUserId: string;
}

/**
 * The select is disabled and its choice comes from closingDayOption, which gets the member as well
 * as the group. The same index is put on the wrapping element as data-closing-option, so it can be
 * read without opening the select.
 */
export function SalaryClosing({ group, groupUser, signedInUserId }: SalaryClosingProps) {
  const s = useMessages();
  // Position and day number coincide: index 0 is the last day of the month and index 5 is day 5,
  // up to START_DAYS - 1. The index from closingDayOption is read against this order, so inserting
  // or reordering entries would show a wrong day. The list is rebuilt only when the messages
  // change.
  const options = useMemo(() => Array.from({ length: START_DAYS }, (_, index) => new Option(index === 0 ? s.lastDateOfMonth : `${s.day} ${index}`, '', true)), [s]);
  const label = toStudy(s.dateSalaryClosing, group, s.dateSalaryClosing_std);
  // No member, a member without a linked id and one with an empty id all count as not linked,
  // which decides the colour of the name.
  const linked = (groupUser?.linkedUserId ?? '') !== '';
  return (
    <OverviewFrame title={toStudy(s.settingDateSalaryClosing, group, s.quick_setting_salary_closing_std)} panel="salaryClosing">
      <GroupNameRow group={group} />
      <OverviewCard>
        <div className={styles.row}>
          <span>{`${label} :`}</span>
          <span className={styles.name} style={{ color: linked ? 'var(--color-primary)' : 'var(--text-title-medium-color)' }}>
            {(groupUser === undefined ? '' : nameWithMe(groupUser, signedInUserId))}
          </span>
        </div>
        <div data-closing-option={closingDayOption(group, groupUser)}>
          <SelectField
            title={label}
            options={options}
            selectedIndex={closingDayOption(group, groupUser)}
            placeholder={label}
            onSelected={nothing}
            hasOnBackground
            isSmall={false}
            enabled={false}
            showCheckbox={false}
          />
        </div>
      </OverviewCard>
    </OverviewFrame>
  );
}

/**
 * The two explanations stay above the list even when there are no rules. Rules keep the order they
 * arrive in, and their ids serve as React keys, so they must be unique within the list.
 */
export function AutoSubtract({ group, rules }: { readonly group: MirvGroup; readonly rules: readonly MvAutoSubtract[] }) {
  const s = useMessages();
  return (
    <OverviewFrame title={toStudy(s.setting_subtract_salary, group, s.setting_subtract_salary_std)} panel="automaticSalaryDeduction">
      <GroupNameRow group={group} />
      <span className={styles.error}>{toStudy(s.auto_subtract_explain_1, group, s.auto_subtract_explain_1_std)}</span>
      <span className={styles.error}>{toStudy(s.auto_subtract_explain_2, group, s.auto_subtract_explain_2_std)}</span>
      {rules.length === 0 ? (
        <NoDataWidget message={s.data_empty} />
      ) : (
        <div className={styles.rules}>
          {rules.map((rule) => (
            <AutoSubtractItem key={rule.id} rule={rule} group={group} />
          ))}
        </div>
      )}
    </OverviewFrame>
  );
}

/**
 * The formatAmount passed in takes a currency and words the sentence under the choices. The
 * imported formatter of the same name is renamed amountText, and it fills the amount box without a
 * currency.
 */
export interface SettingsDeductionForgotOutShiftProps {
  readonly group: MirvGroup;
  readonly isDisabledRemotely: boolean;
  readonly formatAmount: (currency: string, amount: number) => string;
  readonly appColor: string;
}

export function SettingsDeductionForgotOutShift({ group, isDisabledRemotely, formatAmount, appColor }: SettingsDeductionForgotOutShiftProps) {
  const s = useMessages();
  const { isOn, isPercent } = forgotClockOutPenalty(group, isDisabledRemotely);
  // A fraction is cut, so 12.7 reads "12". An exact 0 leaves the percent box blank further down,
  // while this text stays "0" for the sentence.
  const percent = String(Math.trunc(group.percentForgotClockOut));
  // Only the percent sentence has a second wording for toStudy; the amount sentence is the same
  // for every group. It is built even while the penalty is off, but drawn only when it is on.
  const description = isPercent
    ? toStudy(s.forgot_clock_out_desc_percent(percent), group, s.forgot_clock_out_desc_percent_std(percent))
    : s.forgot_clock_out_desc_amount(formatAmount(group.currency, group.amountForgotClockOut));
  // Shared by both radios, which then differ only in label and in opposite selected values, so
  // exactly one is marked even while the penalty is off. When it is off they are disabled and get
  // no colour of their own.
  const radio = { ...RADIO, enabled: isOn, color: isOn ? appColor : undefined, onTap: nothing };
  return (
    <OverviewFrame title={s.auto_deduction_forgot_clock_out} panel="deductionForgotOutShift">
      <OverviewCard>
        <SwitchLine label={s.forgot_clock_out_title} value={isOn} name="forgot-clock-out" />
        <MirvRadio {...radio} selected={!isPercent} label={s.forgot_clock_out_amount} />
        <ShownNumber value={amountText(group.amountForgotClockOut, 2)} size="big" name="forgot-amount" />
        <MirvRadio {...radio} selected={isPercent} label={s.forgot_clock_out_percent} />
        <ShownNumber value={group.percentForgotClockOut === 0 ? '' : percent} size="big" name="forgot-percent" />
        {isOn ? (
          <span className={styles.desc} data-forgot-desc="">
            {description}
          </span>
        ) : null}
      </OverviewCard>
    </OverviewFrame>
  );
}
