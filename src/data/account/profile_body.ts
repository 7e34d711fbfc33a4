import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import type { MirvakUser } from '@/records/people/mirvak_user';

/** The body of the profile update; exactly these keys are sent. */
export interface ProfileBody {
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  /** The birthday in UTC as ISO-8601 text; null when none is set. */
  readonly dob: string | null;
  readonly gender: string;
  readonly phone: string;
  readonly language: string;
}

export function profileBody(user: MirvakUser): ProfileBody {
  return {
    first_name: user.fname,
    last_name: user.lname,
    email: user.email,
    dob: formatOptionalIsoDateTime(user.dob),
    gender: user.gender,
    phone: user.phone,
    language: user.language,
  };
}
