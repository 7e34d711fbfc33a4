// Members' pay plans (`GroupUserPlans`). A plan is written once, when a group is seeded with
// its owner; that seeding step is the repository's only write.

import type { MirvakDatabase } from '@/database/mirvak_database';

export class UserPlanRepository {
  constructor(protected readonly database: MirvakDatabase) {}
}
