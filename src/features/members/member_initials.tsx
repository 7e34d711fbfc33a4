import { shortName } from '@/kernel/values/string_extension';
import styles from './member_initials.module.css';

/** A member's initials in a tinted circle, where the lists show no photo. */
export function MemberInitials({ name }: { readonly name: string }) {
  return (
    <span className={styles.avatar} aria-hidden="true">
      {shortName(name)}
    </span>
  );
}
