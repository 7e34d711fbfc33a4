import type { Phone } from '../browser_testing/phone';

/**
 * The pushes of one table that the phone sends from now on, in order: a journey waits for their
 * count, and a phone that writes nothing shows none.
 */
export function pushesOf(phone: Pick<Phone, 'context'>, table: string): readonly string[] {
  const pushes: string[] = [];
  phone.context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/sync/push' && url.searchParams.get('object') === table) pushes.push(request.url());
  });
  return pushes;
}
