// Money a group's page writes is in the group's currency; a group stored before it had one is in dong.

import type { MirvGroup } from '@/records/people/mirv_group';

const FALLBACK_CURRENCY = 'VND';

export function groupCurrencyOf(group: Pick<MirvGroup, 'currency'> | undefined): string {
  return group === undefined || group.currency === '' ? FALLBACK_CURRENCY : group.currency;
}
