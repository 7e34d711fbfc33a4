// The shown texts of the pay-basis enumerations.

import { type GroupWithType, toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { AddMemberSalariesType } from '@/records/pay/add_member_salaries_type';
import { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { SalariesType } from '@/records/pay/salaries_type';

/**
 * The text is looked up at each call, so a title kept by the caller does not follow a later
 * language change. The switch has no default: under strict null checks, a new member without a
 * case fails to compile.
 */
export function salariesTypeTitle(type: SalariesType): string {
  const s = S.current;
  switch (type) {
    case SalariesType.hour:
      return s.hour;
    case SalariesType.shift:
      return s.shift;
    case SalariesType.monthly:
      return s.month;
  }
}

/** "by hour", "by shift", "by month". */
export function salariesTypeTitleBy(type: SalariesType): string {
  const s = S.current;
  switch (type) {
    case SalariesType.hour:
      return s.by_hour;
    case SalariesType.shift:
      return s.by_shift;
    case SalariesType.monthly:
      return s.by_month;
  }
}

/**
 * Only `non` depends on the group; `toStudy` receives both of its wordings. The other titles use
 * the same texts as `salariesTypeTitle`.
 */
export function addMemberSalariesTypeTitle(type: AddMemberSalariesType, group: GroupWithType | null): string {
  const s = S.current;
  switch (type) {
    case AddMemberSalariesType.hour:
      return s.hour;
    case AddMemberSalariesType.shift:
      return s.shift;
    case AddMemberSalariesType.monthly:
      return s.month;
    case AddMemberSalariesType.non:
      return toStudy(s.not_track, group, s.not_track_std);
  }
}

/**
 * Shares its hour, shift and month texts with the titles above, so rewording one of them changes
 * each of these lists.
 */
export function salariesAddDayTypeTitle(type: SalariesAddDayType): string {
  const s = S.current;
  switch (type) {
    case SalariesAddDayType.hour:
      return s.hour;
    case SalariesAddDayType.shift:
      return s.shift;
    case SalariesAddDayType.day:
      return s.day;
    case SalariesAddDayType.monthly:
      return s.month;
  }
}
