// What a member's personal data must hold before it is saved, checked in a fixed order so that
// the person is told about one field at a time.

import { isPhoneNumberValid, isValidEmail } from '@/kernel/values/string_extension';

/** What the checks read of the member row being edited. */
export interface MemberInfoFacts {
  readonly fname: string;
  readonly email: string;
  readonly phone: string;
  readonly dob: Date | null;
}

/** The message key of the first failed check. */
export type MemberInfoRefusal = 'error_name' | 'error_email' | 'error_phone' | 'error_bod';

/** The first field that may not be saved: the name, then the e-mail, phone and birthday when given. */
export function memberInfoRefusal(member: MemberInfoFacts, now: Date): MemberInfoRefusal | undefined {
  if (member.fname === '') return 'error_name';
  if (member.email !== '' && !isValidEmail(member.email)) return 'error_email';
  if (member.phone !== '' && !isPhoneNumberValid(member.phone)) return 'error_phone';
  if (member.dob !== null && member.dob.getTime() > now.getTime()) return 'error_bod';
  return undefined;
}
