import { useEffect, useState } from 'react';
import type { Logger } from '@/kernel/logging/logger';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';

export interface EditRights {
  /** Whether the signed-in member may edit the group's data; false until it is known. */
  readonly canEdit: boolean;
  /**
   * Makes handlers that run their edit only once the check passes (a refusal explains itself);
   * a failure is logged under the page's own words.
   */
  readonly guard: (failure: string) => (edit: () => void | Promise<void>) => () => void;
}

/**
 * The signed-in member's rights on a group's page. The page logs through its own logger so a
 * failed check names the page it came from.
 */
export function useEditRights(checks: Pick<CheckRoleCurrentUser, 'canEditData' | 'canEditData2'>, groupId: string, logger: Logger): EditRights {
  const [canEdit, setCanEdit] = useState(false);

  useEffect(() => {
    checks
      .canEditData(groupId)
      .then(setCanEdit)
      .catch((error: unknown) => logger.severe('The rights could not be read', error));
  }, [checks, groupId, logger]);

  const guard = (failure: string) => (edit: () => void | Promise<void>) => () =>
    void checks
      .canEditData2(groupId)
      .then((allowed) => (allowed ? edit() : undefined))
      .catch((error: unknown) => logger.severe(failure, error));

  return { canEdit, guard };
}
