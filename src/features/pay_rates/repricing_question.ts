import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import { toStudy } from '@/l10n/group_study';
import { shouldShowLunar } from '@/l10n/date_formats';
import type { RepricingSpan } from '@/data/pay/pay_rate_repricing';
import type { MirvGroup } from '@/records/people/mirv_group';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';

/**
 * Asks whether the sheets of the spans are to be re-priced; true only on OK. Nothing is asked
 * when the spans hold no sheet that may still change.
 */
export async function askRepricing(spans: readonly RepricingSpan[], group: MirvGroup | undefined): Promise<boolean> {
  const count = spans.reduce((sum, span) => sum + span.sheetCount, 0);
  const first = spans.find((span) => span.sheetCount > 0);
  if (count === 0 || first === undefined) return false;
  const s = S.current;
  const date = shouldShowLunar(new CalendarDate(first.from), { format: 'dd/MM/yyyy', group });
  let agreed = false;
  await showAlert(toStudy(s.msm_confirm_migration(count, date), group, s.msm_confirm_migration_std(count, date)), {
    title: s.notification,
    actions: [s.ok, s.skip],
    barrierDismissible: false,
    onActionButtonTapped: (index) => {
      agreed = index === 0;
    },
  });
  return agreed;
}
