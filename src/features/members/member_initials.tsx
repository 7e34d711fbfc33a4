import { shortName } from '@/kernel/values/string_extension';
import styles from './member_initials.module.css';
import { upperCased } from '@/l10n/letter_case';

/** A member's initials in a tinted circle, where the lists show no photo. */
export function MemberInitials({ name }: { readonly name: string }) {
  return (
    <span className={styles.avatar} aria-hidden="true">
      {shortName(name, upperCased)}
    </span>
  );
}
