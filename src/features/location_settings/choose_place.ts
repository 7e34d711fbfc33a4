import type { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import type { PageRouter } from '@/ui/router/app_router';

export interface PlaceChoice {
  readonly router: PageRouter;
  readonly groupId: string;
  /** The group has saved places to pick from. */
  readonly hasSaved: boolean;
  /** The places in use, which the saved list leaves out. */
  readonly used: readonly (MirvLocationSetting | undefined)[];
}

/** A place for a circle: from the saved places when there are any, else a new one from the editor. */
export async function choosePlace({ router, groupId, hasSaved, used }: PlaceChoice): Promise<{ readonly place: MirvLocationSetting; readonly isNew: boolean } | undefined> {
  if (hasSaved) {
    const extra = used.filter((place): place is MirvLocationSetting => place !== undefined);
    const place = await router.push<'saved_location', MirvLocationSetting>('saved_location', { query: { id: groupId }, extra });
    return place === undefined ? undefined : { place, isNew: false };
  }
  const place = await router.push<'edit_location_page', MirvLocationSetting>('edit_location_page', { query: { groupId, locationId: '' } });
  return place === undefined ? undefined : { place, isNew: true };
}
