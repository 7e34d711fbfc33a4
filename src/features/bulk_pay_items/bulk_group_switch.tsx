import { useEffect, useState } from 'react';
import { ScheduleGroupCard } from '@/features/schedules/schedule_group_card';
import { BottomSheetListGroup, type GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import type { MirvGroup } from '@/records/people/mirv_group';
import { AvatarServicesProvider, type AvatarServices } from '@/ui/design_system/avatar/avatar_services';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';

const logger = new Logger('BulkGroupSwitch');

export interface BulkGroupSwitchProps {
  readonly group: MirvGroup | undefined;
  readonly groupId: string;
  readonly avatars: AvatarServices;
  readonly switchableGroups: () => Promise<GroupChoice[]>;
  /** Called with the picked group and the day shown when the switcher opened. */
  readonly onSwitch: (group: MirvGroup) => void;
}

/** The group card: a tap offers the other groups when the user manages at least two. */
export function BulkGroupSwitch({ group, groupId, avatars, switchableGroups, onSwitch }: BulkGroupSwitchProps) {
  const [choices, setChoices] = useState<readonly GroupChoice[]>([]);

  useEffect(() => {
    let shown = true;
    switchableGroups()
      .then((found) => (shown ? setChoices(found) : undefined))
      .catch((error: unknown) => logger.severe('The groups to switch to could not be read', error));
    return () => {
      shown = false;
    };
  }, [switchableGroups, groupId]);

  // The second tap of a double tap lands while the groups are still read: it would open a second
  // sheet under the first.
  const [opening] = useState(() => new OneRun());
  const open = () =>
    void opening
      .run(switchableGroups, undefined)
      .then((found) =>
        found === undefined
          ? undefined
          : showModalBottomSheet<MirvGroup>(
              (close) => (
                <AvatarServicesProvider services={avatars}>
                  <BottomSheetListGroup groups={found} currentGroup={group} onSelect={(picked) => close(picked)} />
                </AvatarServicesProvider>
              ),
              { isScrollControlled: true },
            ),
      )
      .then((picked) => (picked === undefined ? undefined : onSwitch(picked)))
      .catch((error: unknown) => logger.severe('The group switcher failed', error));

  return <ScheduleGroupCard groupId={group?.id ?? groupId} groupName={group?.name ?? ''} group={group} onSwitch={choices.length >= 2 ? open : undefined} />;
}
