/*
 * Sends real axios calls to a Fastify server on the loopback address, so that the client itself
 * produces the failures that `RestCallError` has to sort. A route stands for one kind of answer,
 * and the table pairs a route with the fields its error must show. The server starts once and is
 * shared by the cases, which works because its routes keep no state.
 */
import axios from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asJsonMap, requireString } from '@/kernel/values/json_reader';
import { readObjectReply } from '@/kernel/http/read_reply';
import { RestCallError } from '@/kernel/http/rest_call_error';

let app: FastifyInstance;
let baseURL: string;

beforeAll(async () => {
  app = Fastify();
  app.get('/ok', async () => ({ name: 'a' }));
  app.get('/refused', async (_request, reply) => reply.code(409).send({ message: 'Already there' }));
  // An empty body holds no message, so the error falls back to its own text with the status in it.
  app.get('/bare-error', async (_request, reply) => reply.code(500).send(''));
  app.get('/text', async (_request, reply) => reply.type('text/plain').send('not json'));
  app.get('/empty', async (_request, reply) => reply.code(200).send());
  app.get('/list', async () => [1]);
  app.get('/wrong-kind', async () => ({ name: 5 }));
  // The header counts seconds: "7" becomes 7 * 1000 = 7,000 ms in `retryAfterMs`.
  app.get('/later', async (_request, reply) => reply.code(429).header('retry-after', '7').send({ message: 'Later' }));
  // Answers after 500 ms, past the 100 ms that the table's call waits, so axios gives up first.
  app.get('/slow', async () => new Promise((done) => setTimeout(() => done({}), 500)));
  // Port 0 lets the system pick a free port; the returned address contains the chosen one.
  baseURL = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(() => app.close());

const readName = (json: ReturnType<typeof asJsonMap>) => requireString(json, 'name');

describe('a server call', () => {
  it('reads the answer with the reader', async () => {
    expect(await readObjectReply(axios.get(`${baseURL}/ok`, { headers: { Authorization: 'JWT secret' } }), readName)).toBe('a');
  });

  it.each<[string, string, Partial<RestCallError>]>([
    ['a refusal with a message', '/refused', { kind: 'status', status: 409, message: 'Already there' }],
    ['a refusal without one', '/bare-error', { kind: 'status', status: 500, message: 'The server answered with status 500', retryAfterMs: undefined }],
    ['a request to ask again later', '/later', { kind: 'status', status: 429, retryAfterMs: 7_000 }],
    ['an answer that is no JSON', '/text', { kind: 'reply', status: 200 }],
    ['an empty answer', '/empty', { kind: 'reply' }],
    ['a list for an object', '/list', { kind: 'reply' }],
    ['a key of another kind', '/wrong-kind', { kind: 'reply', message: expect.stringContaining('"name"') as string }],
    ['a time-out', '/slow', { kind: 'timeout', status: undefined }],
  ])('fails on %s', async (_name, path, failure) => {
    // Only the slow answer is to outlast the wait; the others get one no busy machine outlasts.
    const timeout = path === '/slow' ? 100 : 10_000;
    const call = axios.get(`${baseURL}${path}`, { timeout, headers: { Authorization: 'JWT secret' } });
    // Turns the rejection into a value so that one call serves several checks. A call that
    // succeeds would give a plain string, which the class check refuses.
    const error = await readObjectReply(call, readName).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RestCallError);
    expect(error).toMatchObject(failure);
    // The request's credentials never travel with the failure.
    expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain('secret');
    // The list of names given to `JSON.stringify` filters nested objects too, so keys of the cause
    // outside that list do not show there; its text form is checked apart.
    expect(String((error as RestCallError).cause)).not.toContain('secret');
  });

  it('fails when the server cannot be reached', async () => {
    const closed = Fastify();
    const address = await closed.listen({ host: '127.0.0.1', port: 0 });
    // With the listener gone, axios fails without a response and not by time-out, which leaves the
    // kind 'connection'.
    await closed.close();
    await expect(readObjectReply(axios.get(`${address}/ok`), readName)).rejects.toMatchObject({ kind: 'connection', message: 'The server cannot be reached' });
  });
});
