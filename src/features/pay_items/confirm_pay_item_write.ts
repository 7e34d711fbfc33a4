import { S } from '@/l10n/s';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import type { PayItemWrite } from './pay_item_month_cubit';

/** The written entry is confirmed; a refused one says why (`closedRefusal` for a locked day). */
export async function confirmWrite(result: PayItemWrite, closedRefusal: () => Promise<string>): Promise<boolean> {
  // The first tap's save answers for both.
  if (result === 'busy') return false;
  const s = S.current;
  if (result === 'saved') void showSnackBar(s.saveSuccess, { title: s.notification });
  else if (result === 'closed') void showSnackBar(await closedRefusal(), { title: s.notification, isError: true });
  else if (result === 'gone') void showSnackBar(s.deleted_on_another_phone, { title: s.notification, isError: true });
  else void showSnackBar(s.role_cant_permission, { title: s.notification, isError: true });
  return result === 'saved';
}
