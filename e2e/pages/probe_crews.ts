/*
 * Writes crews to one probe group and watches that group's ids; the page and its worker both go
 * through these two functions, so either side's watch covers crews saved by the other.
 */
import type { Observable } from 'rxjs';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { upsertRecord, watch } from '@/database/record_writes';
import { MvCrew } from '@/records/schedules/mv_crew';
import { PROBE_GROUP } from './database_probe_api';

export function saveProbeCrew(database: MirvakDatabase, id: string): Promise<void> {
  return upsertRecord(database.mvCrew, new MvCrew({ id, groupId: PROBE_GROUP, name: id, created: new Date(), updated: new Date() }));
}

export function probeCrewIds(database: MirvakDatabase): Observable<string[]> {
  return watch(async () => (await database.mvCrew.where('groupId').equals(PROBE_GROUP).toArray()).map((crew) => crew.id));
}
