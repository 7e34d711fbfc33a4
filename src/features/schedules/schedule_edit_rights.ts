import type { EditRights } from './schedule_group_working_cubit';

/**
 * Whether the signed-in user may still change the group's data, asked again at the write:
 * another phone may have removed or demoted him after the page read his rights. When he may
 * not, `stopEditing` makes the page stop offering edits.
 */
export async function mayStillEdit(rights: EditRights, groupId: string, stopEditing: () => void): Promise<boolean> {
  if (await rights.canEditData(groupId)) return true;
  stopEditing();
  return false;
}
