import { RestCallError } from '@/kernel/http/rest_call_error';

/**
 * The status the server answers with to a signed request of an account that was deleted (on
 * another phone, say): no refresh brings such an account back, so the phone must learn it
 * apart from a token that merely ran out, which is answered 401.
 */
export const ACCOUNT_DELETED_STATUS = 410;

/** Whether a server call failed because the signed-in account no longer exists. */
export function isAccountDeletedFailure(error: unknown): boolean {
  return error instanceof RestCallError && error.kind === 'status' && error.status === ACCOUNT_DELETED_STATUS;
}
