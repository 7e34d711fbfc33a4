// A group's crews, among them the automatic default crew that every group has and that takes
// the members and plans of a crew being deleted.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults, recordById } from '@/database/record_writes';
import type { MvCrew } from '@/records/schedules/mv_crew';
import { defaultCrewOf } from '@/rules/default_crew';

export class CrewRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  /** The crew with the id, deleted or not. */
  getCrewBy(id: string): LiveResults<MvCrew> {
    return recordById(this.database.mvCrew, id);
  }

  getCrewNotDeleteBy(id: string): LiveResults<MvCrew> {
    return new LiveResults(async () => {
      const crew = await this.database.mvCrew.get(id);
      return crew === undefined || crew.isDeleted ? [] : [crew];
    });
  }

  getCrewOfGroupBy(groupId: string): LiveResults<MvCrew> {
    return this.ofGroup(groupId, (crew) => !crew.isDeleted);
  }

  /** The group's live automatic crews: its default crew, and any a phone made that had not pulled it. */
  getDefaultCrewAuto(groupId: string): LiveResults<MvCrew> {
    return this.ofGroup(groupId, (crew) => !crew.isDeleted && crew.auto);
  }

  /** The group's default crew (see `defaultCrewOf`); a group without a live one is an error. */
  async getDefaultCrew(groupId: string): Promise<MvCrew> {
    const crew = defaultCrewOf(await this.getDefaultCrewAuto(groupId).read());
    if (crew === undefined) throw new Error(`No crew defalt with groupId=${groupId}`);
    return crew;
  }

  /** Marks the crew for push and saves it. */
  async save(crew: MvCrew): Promise<void> {
    await this.writes.save({ crew: [crew] });
  }

  /** Marks a crew the server has for deletion; removes one it never had. Its members and plans are moved apart. */
  deleteCrew(crew: MvCrew): Promise<void> {
    return this.writes.remove('crew', [crew]);
  }

  private ofGroup(groupId: string, keep: (crew: MvCrew) => boolean): LiveResults<MvCrew> {
    return new LiveResults(async () => (await this.database.mvCrew.where('groupId').equals(groupId).toArray()).filter(keep));
  }
}
