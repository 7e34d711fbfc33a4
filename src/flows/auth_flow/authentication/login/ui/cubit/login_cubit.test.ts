/*
 * Runs LoginCubit's developer sign-in against in-memory collaborators and checks what it sends,
 * stores and emits. The build helper wires the cubit around one answer function, so each test
 * decides how the server responds, while reply supplies an accepted response whose fields can be
 * overridden. The map and arrays that build returns are filled while loginDebug runs, so they are
 * read after it has been awaited.
 */
import { NEVER } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { LoginResponse } from '@/flows/auth_flow/authentication/data/models/login_response';
import type { LoginRequest } from '@/flows/auth_flow/authentication/data/models/login_request';
import { S } from '@/l10n/s';
import { MirvakUser } from '@/models/mirvak_user';
import { LoginCubit } from './login_cubit';
import type { LoginState } from './login_state';

// The cubit reads its message from S.current when a sign-in fails, and the error cases compare it
// with English text, so the language has to be loaded first.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * The defaults use ??, which replaces only null and undefined: a token of '' therefore stays
 * empty, which the case without a token relies on.
 */
function reply(fields: Partial<{ success: boolean; token: string; code: number; message: string }> = {}): LoginResponse {
  const user = new MirvakUser({ id: 'user-1', email: 'dev@example.test', inviteCode: 'AB12', migrated: 1 });
  return new LoginResponse(user, null, '', fields.token ?? 'access', 'refresh', fields.message ?? '', fields.success ?? true, fields.code ?? 200, 0);
}

function build(answer: () => Promise<LoginResponse>) {
  const stored = new Map<string, string | number>();
  const saved: MirvakUser[] = [];
  const requests: LoginRequest[] = [];
  // Each setter writes to the same map under its own key, so a size of 0 shows that none of the
  // six was called.
  const keep = (key: string) => (value: string | number) => {
    stored.set(key, value);
    return Promise.resolve();
  };
  const cubit = new LoginCubit(
    {
      update: (user) => {
        saved.push(user);
        return Promise.resolve(user);
      },
    },
    {
      setAccessToken: keep('accessToken'),
      setRefreshToken: keep('refreshToken'),
      setInviteCode: keep('inviteCode'),
      setUserId: keep('userId'),
      setDeviceId: keep('deviceId'),
      setMigrated: keep('migrated'),
    },
    {
      loginDebug: (request) => {
        requests.push(request);
        return answer();
      },
    },
    // The user id is still empty when the device id is taken.
    () => Promise.resolve(`installation-${String(stored.get('userId') ?? '')}`),
    NEVER,
  );
  const states: LoginState[] = [];
  // Subscribing before the cubit is used records its initial state too, which is why the expected
  // lists begin with 'idle'.
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, stored, saved, requests, states };
}

describe('LoginCubit developer sign-in', () => {
  it('sends the typed address and password, stores the session and the account, then succeeds', async () => {
    const { cubit, stored, saved, requests, states } = build(() => Promise.resolve(reply()));
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    expect(requests[0]?.toJson()).toEqual({ first_name: '', last_name: '', auth_type: 'google', social_token: '', social_id: '', email: 'dev@example.test', secure: 'secret' });
    // The device id ends in "-" because loginDebug takes it before signIn stores 'user-1'; taken
    // afterwards it would be 'installation-user-1'.
    expect(Object.fromEntries(stored)).toEqual({ accessToken: 'access', refreshToken: 'refresh', inviteCode: 'AB12', userId: 'user-1', deviceId: 'installation-', migrated: 1 });
    expect(saved.map((user) => user.id)).toEqual(['user-1']);
    expect(states.map((state) => state.kind)).toEqual(['idle', 'loading', 'success']);
  });

  it.each<[string, () => Promise<LoginResponse>, number]>([
    ['a refusal keeps the server code', () => Promise.resolve(reply({ success: false, code: 405, message: 'deleted' })), 405],
    ['an accepted answer without a token', () => Promise.resolve(reply({ token: '' })), 0],
    ['a failed call', () => Promise.reject(new Error('network down')), 0],
  ])('%s: error with the general message, nothing stored', async (_case, answer, code) => {
    const { cubit, stored, saved, states } = build(answer);
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    const last = states.at(-1);
    expect(last?.kind).toBe('error');
    // Narrows the type for the lines below; for another kind the expectation above has already
    // thrown, so this return cannot hide a failure.
    if (last?.kind !== 'error') return;
    expect(last.error.message).toBe('Cannot sign in. Please try again!');
    expect(last.error.code).toBe(code);
    // Only the refusal, with code 405, carries the reply's user into the error; the other two fail
    // with plain errors, and ?? null treats a null and an undefined user alike.
    expect(last.error.user?.id ?? null).toBe(code === 405 ? 'user-1' : null);
    expect(stored.size).toBe(0);
    expect(saved).toEqual([]);
  });

  // The loading state between the attempts keeps the second error from directly following an equal
  // one, so it is not dropped as a repeat of the current state.
  it('two failures in a row are two states', async () => {
    const { cubit, states } = build(() => Promise.reject(new Error('network down')));
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    await cubit.loginDebug(false, 'dev@example.test', 'secret');
    expect(states.map((state) => state.kind)).toEqual(['idle', 'loading', 'error', 'loading', 'error']);
  });
});
