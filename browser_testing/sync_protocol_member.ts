// Another member of a group, as a second phone would be to the development server: signed in
// with the developer sign-in, and pushing rows through the sync protocol over HTTP.

import type { RecordBody } from '../server/record_store';

interface SignInReply {
  readonly success: boolean;
  readonly token: string;
  readonly data: { readonly _id: string };
}

interface PushReply {
  readonly success: boolean;
  readonly successSaveIds: readonly string[];
}

function isSignInReply(value: unknown): value is SignInReply {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as Partial<Record<keyof SignInReply, unknown>>;
  const data = reply.data as { _id?: unknown } | undefined;
  return reply.success === true && typeof reply.token === 'string' && typeof data?._id === 'string';
}

function isPushReply(value: unknown): value is PushReply {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as Partial<Record<keyof PushReply, unknown>>;
  return reply.success === true && Array.isArray(reply.successSaveIds);
}

async function postJson(url: string, body: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `JWT ${token}`;
  const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

async function getJson(url: string, token: string): Promise<unknown> {
  const response = await fetch(url, { headers: { authorization: `JWT ${token}` } });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

const COLOUR_SETTINGS = ['appColor', 'onWorkColor', 'offSalaryColor', 'offWorkColor'] as const;

export class SyncProtocolMember {
  private constructor(
    private readonly baseUrl: string,
    private readonly token: string,
    readonly userId: string,
  ) {}

  static async signIn(baseUrl: string, email: string, password: string): Promise<SyncProtocolMember> {
    const reply = await postJson(`${baseUrl}/api/users/login-by-email`, { email, secure: password });
    if (!isSignInReply(reply)) throw new Error(`The developer sign-in of ${email} was refused: ${JSON.stringify(reply)}`);
    return new SyncProtocolMember(baseUrl, reply.token, reply.data._id);
  }

  /**
   * Forgets the language the account last chose, its colours kept, so that the next phone it
   * signs in on shows the phone's own language.
   */
  async forgetLanguage(): Promise<void> {
    const profile = await getJson(`${this.baseUrl}/api/users/get-profile`, this.token);
    const data = (profile as { data?: Record<string, unknown> }).data ?? {};
    const colours = Object.fromEntries(COLOUR_SETTINGS.map((key) => [key, typeof data[key] === 'string' ? data[key] : '']));
    await postJson(`${this.baseUrl}/api/users/update-user-settings`, { language: '', ...colours }, this.token);
  }

  /** Uploads the account's avatar, as the profile editor does; fails unless the server took it. */
  async uploadAvatar(picture: Uint8Array<ArrayBuffer>, type: string): Promise<void> {
    const form = new FormData();
    form.append('image', new Blob([picture], { type }), 'avatar');
    const response = await fetch(`${this.baseUrl}/api/users/upload-avatar`, { method: 'POST', headers: { authorization: `JWT ${this.token}` }, body: form });
    if (!response.ok) throw new Error(`The avatar upload answered ${response.status}: ${await response.text()}`);
  }

  /** Pushes the rows to the table; fails unless the server saved every one of them. */
  async push(table: string, rows: readonly (RecordBody & { id: string })[]): Promise<void> {
    const reply = await postJson(`${this.baseUrl}/api/sync/push?object=${encodeURIComponent(table)}`, { data: rows }, this.token);
    if (!isPushReply(reply)) throw new Error(`The push to ${table} failed: ${JSON.stringify(reply)}`);
    const refused = rows.map((row) => row.id).filter((id) => !reply.successSaveIds.includes(id));
    if (refused.length > 0) throw new Error(`The server refused the rows ${refused.join(', ')} of ${table}`);
  }
}
