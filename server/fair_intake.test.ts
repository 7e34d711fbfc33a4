/*
 * Checks the intake at two levels. The first group drives `FairIntake` in process, where each
 * turn's work pushes its account's name to an array, so that the exact order of turns can be
 * compared, and where small bounds show when a request is refused. The second group starts a
 * server in a child process and times one account's requests over HTTP while others flood it. Its
 * steps depend on their order: the child's first output line gives the address and tokens, a run
 * without floods gives the baseline, and the floods end before their answers are judged.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FairIntake, type IntakeLimits } from './fair_intake';
import type { FloodServerInfo } from './testing/flood_server_process';
import { timeSheetBody } from './testing/record_fixtures';

/**
 * Small and staggered, so that a case can reach one bound while staying under the others: seven
 * accounts with one request each fill `inAll` without any of them coming near `perAccount`.
 */
const LIMITS: IntakeLimits = { perAccount: 3, perAddress: 5, inAll: 7, bytesPerAccount: 100, bytesInAll: 250 };

describe('the intake', () => {
  it('runs one turn at a time, each waiting account in its place of the round, so an account waits at most one turn of every account ahead', async () => {
    const intake = new FairIntake();
    const order: string[] = [];
    const turn = (account: string) => intake.inTurn(account, () => order.push(account));
    // The calls are all made before any work runs: the first takes the free turn, but its work
    // waits for a microtask, so the rest are queued by then.
    const flood = ['a', 'b', 'c'].flatMap((account) => Array.from({ length: 5 }, () => turn(account)));
    const newcomer = turn('d');
    await Promise.all([...flood, newcomer]);
    // "a" leads twice because its first call leaves no queue behind, so its second counts as a
    // newcomer's again, still ahead of "b".
    expect(order.slice(0, 5)).toEqual(['a', 'a', 'b', 'c', 'd']);
    // The round now holds three turns of "a" and four each of "b" and "c": three full laps, then
    // one last turn for "b" and "c".
    expect(order.slice(5)).toEqual(['a', 'b', 'c', 'a', 'b', 'c', 'a', 'b', 'c', 'b', 'c']);
  });

  it('gives an account that had nothing waiting the next turn, ahead of the round of those that keep turns waiting', async () => {
    const intake = new FairIntake();
    const order: string[] = [];
    const arrivals: Promise<number>[] = [];
    const turn = (account: string): Promise<number> =>
      intake.inTurn(account, () => {
        // A request of another account comes while the fourth turn runs.
        if (order.length === 3) arrivals.push(turn('d'));
        return order.push(account);
      });
    await Promise.all(['a', 'b'].flatMap((account) => Array.from({ length: 5 }, () => turn(account))));
    // `arrivals` is filled while the turns above run, so it can be awaited only after them.
    await Promise.all(arrivals);
    // The fourth turn is that of "a" from the round; "d" asks during it and goes before "b", which
    // has four turns waiting there.
    expect(order.slice(0, 5)).toEqual(['a', 'a', 'b', 'a', 'd']);
  });

  it('sends an account that asks for its next slice as its turn ends to the round, behind those kept waiting', async () => {
    const intake = new FairIntake();
    const order: string[] = [];
    const turn = (account: string) => intake.inTurn(account, () => order.push(account));
    // One large push asks for each slice once the one before it is stored.
    const slices = (async () => {
      for (let slice = 0; slice < 4; slice++) await turn('big');
    })();
    const waiting = ['a', 'a', 'b', 'b'].map(turn);
    await Promise.all([slices, ...waiting]);
    // The second request of "big" comes before `setImmediate` starts the next turn, while
    // `justRan` still names it, so it joins the round. The newcomers "a" and "b" run first, then
    // the round goes big, a, b, and the last two slices follow.
    expect(order).toEqual(['big', 'a', 'b', 'big', 'a', 'b', 'big', 'big']);
  });

  it('gives a turn up when its work fails, and the next turn still comes', async () => {
    const intake = new FairIntake();
    const failed = intake.inTurn('a', () => {
      throw new Error('broken row');
    });
    await expect(failed).rejects.toThrow('broken row');
    // If a throwing turn did not release `turnRunning`, this promise would never settle.
    await expect(intake.inTurn('b', () => 'done')).resolves.toBe('done');
  });

  it.each<[string, (intake: FairIntake) => void, string, string, number]>([
    ['requests of an account', (intake) => ['x', 'x', 'x'].forEach((address, index) => intake.admit('a', `${address}${index}`, 1)), 'a', 'x9', 429],
    ['body bytes of an account', (intake) => intake.admit('a', 'x', 90), 'a', 'y', 429],
    ['requests of an address', (intake) => ['a', 'b', 'c', 'd', 'e'].forEach((account) => intake.admit(account, 'x', 1)), 'f', 'x', 429],
    ['requests in all', (intake) => ['a', 'b', 'c', 'd', 'e', 'f', 'g'].forEach((account, index) => intake.admit(account, `x${index}`, 1)), 'h', 'y', 503],
    ['body bytes in all', (intake) => ['a', 'b', 'c'].forEach((account, index) => intake.admit(account, `x${index}`, 80)), 'd', 'y', 503],
  ])('refuses a request past the %s, to be sent again in a moment on a new connection', (_case, fill, account, address, status) => {
    const intake = new FairIntake(LIMITS);
    fill(intake);
    // The 20 bytes decide the two byte cases: 90 + 20 passes 100, and 3 × 80 + 20 passes 250. In
    // the others the number of requests decides.
    expect(() => intake.admit(account, address, 20)).toThrow(expect.objectContaining({ statusCode: status, headers: { 'retry-after': '2', connection: 'close' } }));
  });

  it('takes a request again once one under way has left, and counts each leave once', () => {
    const intake = new FairIntake(LIMITS);
    const first = intake.admit('a', 'x', 50);
    intake.admit('a', 'x', 50);
    // Two requests of 50 bytes fill the 100 exactly, which is allowed; one byte more is refused,
    // though only two of three requests are used.
    expect(() => intake.admit('a', 'x', 1)).toThrow(expect.objectContaining({ statusCode: 429 }));
    first.leave();
    first.leave();
    intake.admit('a', 'x', 50);
    // Had the second `leave` counted, "a" would hold 50 bytes here and this request would be
    // admitted.
    expect(() => intake.admit('a', 'x', 1)).toThrow(expect.objectContaining({ statusCode: 429 }));
  });
});

describe('a bystander beside three flooding accounts', () => {
  let child: ChildProcessWithoutNullStreams;
  let info: FloodServerInfo;

  beforeAll(async () => {
    child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./testing/flood_server_process.ts', import.meta.url))]);
    // Output may arrive in pieces, so it is gathered up to the first newline. An exit after that
    // changes nothing, as the promise is already settled.
    const line = await new Promise<string>((resolve, reject) => {
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
        if (text.includes('\n')) resolve(text.slice(0, text.indexOf('\n')));
      });
      child.once('exit', (code) => reject(new Error(`The flood server ended with ${code}`)));
    });
    info = JSON.parse(line) as FloodServerInfo;
  }, 60_000);

  afterAll(async () => {
    // Listening starts before the input is closed, so the exit cannot be missed; the wait relies
    // on the child ending when its input does.
    const ended = new Promise((done) => child.once('exit', done));
    child.stdin.end();
    await ended;
  });

  /** Chunks of new sheets of the group, each of its own day. */
  function chunksOf(groupId: string, rowId: string, chunks: number, rows: number): string[] {
    // `Date.UTC` carries days past the month's end: chunk 2 of 1000 rows, row 5, is day 2006
    // counted from 1 January 2020.
    return Array.from({ length: chunks }, (_, chunk) =>
      JSON.stringify({
        data: Array.from({ length: rows }, (_, row) =>
          timeSheetBody(`${groupId}-${chunk}-${row}`, groupId, rowId, { note: 'n'.repeat(400), recordDate: new Date(Date.UTC(2020, 0, 1 + chunk * rows + row)).toISOString() }),
        ),
      }),
    );
  }

  function post(token: string, path: string, body: string): Promise<Response> {
    return fetch(new URL(path, info.baseUrl), { method: 'POST', headers: { authorization: `JWT ${token}`, 'content-type': 'application/json' }, body });
  }

  const quietPush = (): string => chunksOf('quiet', 'quiet-admin', 1, 5)[0] ?? '';
  const quietPull = JSON.stringify({ page: 0, object: 'timesheet', groupIds: 'quiet', last_synced: '0', size: 150 });

  /** The bystander's waits over a number of requests, pushes and pulls in turn. */
  async function bystanderWaits(requests: number): Promise<number[]> {
    const waits: number[] = [];
    const push = quietPush();
    for (let request = 0; request < requests; request++) {
      const started = performance.now();
      const reply = await post(info.bystander, request % 2 === 0 ? '/api/sync/push?object=timesheet' : '/api/sync/pullv3?object=timesheet', request % 2 === 0 ? push : quietPull);
      await reply.arrayBuffer();
      waits.push(performance.now() - started);
      expect(reply.status).toBe(200);
    }
    return waits;
  }

  function percentileOf(waits: readonly number[], share: number): number {
    const sorted = [...waits].sort((a, b) => a - b);
    // Nearest rank: of 100 waits, 0.99 picks index 98, the second longest; of 40 it picks index
    // 39, the longest. No waits give 0.
    return Math.round(sorted[Math.ceil(share * sorted.length) - 1] ?? 0);
  }

  it('has its requests answered within 500 ms at the 99th percentile', async () => {
    // What the machine itself costs the bystander, so that only the floods' share is judged: on a
    // machine busy with other work the same requests take longer with no flood at all.
    const alone = percentileOf(await bystanderWaits(40), 0.99);
    let flooding = true;
    const answered = { ok: 0, refused: 0 };
    const floods = info.flooders.flatMap((flooder, index) => {
      const bodies = chunksOf(`flood-${index}`, `flood-admin-${index}`, 20, 1000);
      const pullBody = JSON.stringify({ page: 0, object: 'timesheet', groupIds: `flood-${index}`, last_synced: '0', size: 1000 });
      // Each account keeps eight requests under way, as many phones of it would: pushes of the
      // largest chunks the server takes and pulls of the largest pages.
      return Array.from({ length: 8 }, async (_, lane) => {
        // Steps of eight keep `sent % 4` fixed within a lane, so lanes 3 and 7 pull throughout and
        // the other six push. Lane 0 sends bodies 0, 8, 16, 4, 12, then 0 again.
        for (let sent = lane; flooding; sent += 8) {
          const reply = sent % 4 === 3 ? await post(flooder, '/api/sync/pullv3?object=timesheet', pullBody) : await post(flooder, '/api/sync/push?object=timesheet', bodies[sent % bodies.length] ?? '');
          await reply.arrayBuffer();
          if (reply.ok) answered.ok += 1;
          else answered.refused += 1;
        }
      });
    });

    // Gives the floods a head start, so that the first timed request already meets their load.
    await new Promise((done) => setTimeout(done, 500));
    const waits = await bystanderWaits(100);
    flooding = false;
    // A lane sees the flag only between requests; waiting for its last answer makes the counts
    // final.
    await Promise.all(floods);

    const percentile = (share: number) => percentileOf(waits, share);
    console.info(`bystander's waits: median ${percentile(0.5)} ms, p99 ${percentile(0.99)} ms (${alone} ms without the floods), longest ${percentile(1)} ms; floods answered ${answered.ok}, refused ${answered.refused}`);
    // The floods were served meanwhile: every one of their requests under way had answers.
    expect(answered.ok).toBeGreaterThanOrEqual(floods.length);
    // The bound is on the added wait: with 80 ms alone, 579 ms passes and 580 ms fails.
    expect(percentile(0.99) - alone).toBeLessThan(500);
  }, 120_000);
});
