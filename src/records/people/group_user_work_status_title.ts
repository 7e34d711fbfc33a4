// The shown text of a member's working state; a normal member shows none.

import { type GroupWithType, toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';

/**
 * Only `nonTrack` and `doNot` depend on `group`, through their study wording; deleted and off read
 * the same in each group.
 */
export function groupUserWorkStatusTitle(status: GroupUserWorkStatus, group: GroupWithType | null): string {
  const s = S.current;
  switch (status) {
    case GroupUserWorkStatus.deleted:
      return s.deleted;
    case GroupUserWorkStatus.off:
      return s.off;
    case GroupUserWorkStatus.nonTrack:
      return toStudy(s.not_track, group, s.not_track_std);
    case GroupUserWorkStatus.doNot:
      return toStudy(s.not_work, group, s.not_work_std);
    case GroupUserWorkStatus.normal:
      // A normal member gives an empty text and not null, so callers can use the result as a
      // string directly.
      return '';
  }
}
