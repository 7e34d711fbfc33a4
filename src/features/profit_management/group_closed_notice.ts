// A money write the group refused inside its transaction (the group ended or was deleted, by a
// pull, after the page's own check) is told as the page's check would have told it.

import { GROUP_CLOSED } from '@/data/money/group_money_lock';
import type { MessageAccessor } from '@/l10n/s.generated';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';

type ClosedMessages = Pick<MessageAccessor, 'can_not_perform_group_end' | 'notification'>;

/** Shows the closed group's refusal. */
export function tellGroupClosed(s: ClosedMessages): void {
  void showSnackBar(s.can_not_perform_group_end, { title: s.notification, isError: true });
}

/** Shows the closed group's refusal when the write answered `GROUP_CLOSED`. */
export function tellIfGroupClosed(answer: unknown, s: ClosedMessages): void {
  if (answer === GROUP_CLOSED) tellGroupClosed(s);
}
