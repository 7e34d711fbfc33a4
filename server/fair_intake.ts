// The sync work the server takes in, bounded to what it can hold and served fairly. A request
// is admitted before its body is read, within what one account, one network address and the
// server in all may have under way (in requests and in the bytes they declare), else it is
// answered at once and its connection closed. Admitted work then runs a turn at a time, an
// account that had nothing waiting first, the others taking turns in a round, so that however
// much one account (or a set of them) sends, another account's request waits for at most one
// turn of each account ahead of it.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { callerOf } from './accounts';
import { declaredBytesOf } from './push_budget';
import { HttpError } from './validation';

export interface IntakeLimits {
  /** Requests one account may have under way, waiting or running. */
  readonly perAccount: number;
  /** Requests one network address may have under way: every phone of a shop behind one router. */
  readonly perAddress: number;
  /** Requests the server holds under way in all. */
  readonly inAll: number;
  /** Body bytes one account's requests under way may declare together. */
  readonly bytesPerAccount: number;
  /** Body bytes the requests under way may declare together. */
  readonly bytesInAll: number;
}

/**
 * A phone sends every chunk of a table's push at once and pulls pages ahead, so an account's
 * requests wait their turns rather than being refused; only past these bounds is one refused.
 */
export const SYNC_INTAKE: IntakeLimits = {
  perAccount: 64,
  perAddress: 256,
  inAll: 1024,
  bytesPerAccount: 64 * 1024 * 1024,
  bytesInAll: 256 * 1024 * 1024,
};

/** Seconds a refused request is told to wait: the work under way ends well within them. */
const RETRY_SECONDS = '2';

/** What one admitted request holds until it leaves. */
export interface Admission {
  /** Gives its places back; only the first call counts. */
  leave(): void;
}

class Counter {
  private readonly counts = new Map<string, number>();

  get(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  add(key: string, amount: number): void {
    const left = this.get(key) + amount;
    if (left === 0) this.counts.delete(key);
    else this.counts.set(key, left);
  }
}

function refusal(status: 429 | 503, message: string): HttpError {
  return new HttpError(status, message, { 'retry-after': RETRY_SECONDS, connection: 'close' });
}

export class FairIntake {
  private readonly requests = new Counter();
  private readonly bytes = new Counter();
  private readonly byAddress = new Counter();
  private requestsInAll = 0;
  private bytesInAll = 0;
  /**
   * Per account, its waiting turns, oldest first: the accounts that had none waiting when they
   * asked, in the order they came, go first, since an account that keeps turns waiting goes
   * round and loses no more than a turn a round to each; the others take the round's turns.
   */
  private readonly newcomers = new Map<string, Array<() => void>>();
  private readonly round = new Map<string, Array<() => void>>();
  private turnRunning = false;
  /** The account whose turn ended, until the next turn starts. */
  private justRan: string | undefined;

  constructor(private readonly limits: IntakeLimits = SYNC_INTAKE) {}

  /** Admits a request of the account from the address declaring these body bytes, or refuses it with 429 (its own bounds) or 503 (the server's). */
  admit(account: string, address: string, bytes: number): Admission {
    const { limits } = this;
    if (this.requests.get(account) >= limits.perAccount || this.bytes.get(account) + bytes > limits.bytesPerAccount) {
      throw refusal(429, 'Your phone has much under way on the server; it sends the rest in a moment');
    }
    if (this.byAddress.get(address) >= limits.perAddress) throw refusal(429, 'Too much is under way from this address; try again in a moment');
    if (this.requestsInAll >= limits.inAll || this.bytesInAll + bytes > limits.bytesInAll) throw refusal(503, 'The server has as much under way as it can take; try again in a moment');
    this.count(account, address, bytes, 1);
    let left = false;
    return {
      leave: () => {
        if (left) return;
        left = true;
        this.count(account, address, -bytes, -1);
      },
    };
  }

  /** Runs the work in the account's next turn; gives what it gives. */
  async inTurn<T>(account: string, work: () => T): Promise<T> {
    await this.turnOf(account);
    try {
      return work();
    } finally {
      this.justRan = account;
      // The next turn starts once the requests that came meanwhile are read and waiting in the
      // round too: started at once, the turns already waiting would follow each other with no
      // request read between them.
      setImmediate(() => {
        this.justRan = undefined;
        this.turnRunning = false;
        this.startNextTurn();
      });
    }
  }

  private turnOf(account: string): Promise<void> {
    return new Promise((start) => {
      const turns = this.newcomers.get(account) ?? this.round.get(account);
      // The account whose turn has just ended asks for the next slice of its chunk before the
      // next turn starts: it waits at the round's end, or else one large push, its slices each
      // looking like a newcomer's request, would run before every account kept waiting.
      if (turns === undefined) (account === this.justRan ? this.round : this.newcomers).set(account, [start]);
      else turns.push(start);
      this.startNextTurn();
    });
  }

  /**
   * Starts the next turn: a newcomer's first, else that of the account first in the round; an
   * account with turns left then goes to the round's end.
   */
  private startNextTurn(): void {
    if (this.turnRunning) return;
    const queue = this.newcomers.size > 0 ? this.newcomers : this.round;
    const next = queue.entries().next();
    if (next.done === true) return;
    const [account, turns] = next.value;
    const start = turns.shift();
    queue.delete(account);
    if (turns.length > 0) this.round.set(account, turns);
    if (start === undefined) return;
    this.turnRunning = true;
    start();
  }

  private count(account: string, address: string, bytes: number, requests: 1 | -1): void {
    this.requests.add(account, requests);
    this.byAddress.add(address, requests);
    this.bytes.add(account, bytes);
    this.requestsInAll += requests;
    this.bytesInAll += bytes;
  }
}

/** The hooks of a route whose requests go through the intake. */
export interface IntakeHooks {
  /** Admits the signed-in caller's request before its body is read; runs after the sign-in check. */
  readonly admit: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** Gives the request's places back once it is answered. */
  readonly leave: (request: FastifyRequest) => Promise<void>;
}

/**
 * The hooks that admit a route's requests to the intake and give their places back once they
 * are answered or their connection is gone. A body of undeclared length counts as the most the
 * route takes.
 */
export function intakeHooks(intake: FairIntake, bodyLimit: number): IntakeHooks {
  const admissions = new WeakMap<FastifyRequest, Admission>();
  return {
    admit: async (request, reply) => {
      const admission = intake.admit(callerOf(request).id, request.ip, declaredBytesOf(request) ?? bodyLimit);
      admissions.set(request, admission);
      reply.raw.once('close', () => admission.leave());
    },
    leave: async (request) => admissions.get(request)?.leave(),
  };
}
