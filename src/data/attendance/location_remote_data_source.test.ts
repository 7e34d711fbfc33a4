/*
 * Runs the address client over real HTTP against a Fastify server on this machine. The `/geo`
 * routes note each request in `received` and send back what the test put in `answer`, while
 * `/slow/reverse` sends its body at the speed set in `pace`. These variables are shared, so a test
 * must set them before it calls, and the cases must run one after another. Only `received` is
 * emptied between cases; `answer` and `pace` keep their last value.
 */
import { PassThrough } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GeocoderNotConfiguredError, LocationRemoteDataSource } from '@/data/attendance/location_remote_data_source';

/** A local stand-in for the geocoder, answering what each test puts in `answer`. */
let geocoder: FastifyInstance;
let baseUrl: string;
let answer: unknown;
let received: { url: string; query: unknown; authorization: string | undefined }[];
let pace = { waitMs: 0, pieces: 0, pieceMs: 0 };

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

beforeAll(async () => {
  geocoder = Fastify();
  const reply = async (request: { url: string; query: unknown; headers: { authorization?: string } }) => {
    // The query is noted as the server parsed it, so numbers arrive as texts: a limit of 10 is
    // seen as '10'.
    received.push({ url: request.url, query: request.query, authorization: request.headers.authorization });
    return answer;
  };
  geocoder.get('/geo/search', reply);
  geocoder.get('/geo/reverse', reply);
  // Answers after `waitMs`, in pieces `pieceMs` apart: the client's own limits end a wait that is too long.
  geocoder.get('/slow/reverse', async (_request, reply) => {
    const { waitMs, pieces, pieceMs } = pace;
    await sleep(waitMs);
    const body = new PassThrough();
    // Not awaited, so that the handler returns the stream while the pieces are still being
    // written. If it were awaited, the answer would begin only after the last piece, and no gap
    // between pieces could be tested.
    void (async () => {
      // The JSON is opened here and closed by `end`, with one 'x' for each piece between, so five
      // pieces read as 'xxxxx' only if the whole body arrived.
      body.write('{"display_name": "');
      for (let index = 0; index < pieces; index += 1) {
        await sleep(pieceMs);
        body.write('x');
      }
      body.end('"}');
    })();
    return reply.type('application/json').send(body);
  });
  // Port 0 takes any free port, known only once the server listens. The base ends in a slash,
  // which the client must strip before it adds '/search' or '/reverse'.
  baseUrl = `${await geocoder.listen({ host: '127.0.0.1', port: 0 })}/geo/`;
});

afterAll(() => geocoder.close());

beforeEach(() => {
  received = [];
});

/**
 * Holds a valid value for each key that `OMSPlace.fromJson` checks, so a test that overrides one
 * key fails because of that key alone.
 */
const place = (name: string) => ({ place_id: 1, lat: '10.77', lon: '106.70', osm_type: 'way', osm_id: 2, type: 'road', importance: 0.5, addresstype: 'road', display_name: name, boundingbox: ['10', '11', '106', '107'] });

describe('the address search', () => {
  it('asks for ten places of the text and keeps their order', async () => {
    answer = [place('Nguyễn Huệ'), place('Lê Lợi')];
    // An unescaped '&' would end the parameter early; the query compared below shows that the text
    // arrived whole.
    const places = await new LocationRemoteDataSource(baseUrl).searchLocations('Quận 1 & ?');
    expect(places.map((found) => found.displayName)).toEqual(['Nguyễn Huệ', 'Lê Lợi']);
    expect(places[0]).toMatchObject({ lat: '10.77', lon: '106.70' });
    expect(received).toEqual([{ url: expect.stringMatching(/^\/geo\/search\?/) as string, query: { q: 'Quận 1 & ?', format: 'json', limit: '10' }, authorization: undefined }]);
  });

  it('gives no places for a text that matches none', async () => {
    answer = [];
    expect(await new LocationRemoteDataSource(baseUrl).searchLocations('zzz')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an answer that is no list', { error: 'bad' }],
    ['an element that is no object', ['x']],
    ['a place id that is a text', [{ ...place('a'), place_id: '1' }]],
    ['a bounding box of numbers', [{ ...place('a'), boundingbox: [10, 11] }]],
  ])('fails on %s', async (_name, body) => {
    answer = body;
    // The cases fail at different depths, from the list check down to one key of a place, and the
    // caller sees the same kind for each.
    await expect(new LocationRemoteDataSource(baseUrl).searchLocations('a')).rejects.toMatchObject({ kind: 'reply' });
  });
});

describe('the reverse look-up', () => {
  it('asks for the address of the point', async () => {
    answer = place('1 Nguyễn Huệ');
    expect((await new LocationRemoteDataSource(baseUrl).queryAddress('10.77', '106.70')).displayName).toBe('1 Nguyễn Huệ');
    expect(received[0]?.query).toEqual({ lat: '10.77', lon: '106.70', format: 'json' });
  });

  it("reads the geocoder's error object as a place without values", async () => {
    answer = { error: 'Unable to geocode' };
    // None of the keys is required, so an object without them is read as nulls and does not fail.
    expect((await new LocationRemoteDataSource(baseUrl).queryAddress('0', '0')).toJson()).toEqual({ lat: null, lon: null, display_name: null });
  });
});

describe('the address service setting', () => {
  it.each<[string, string | undefined]>([
    ['unset', undefined],
    ['blank', '  '],
  ])('an %s base address means no service: every call fails at once, asking nobody', async (_name, base) => {
    // An undefined argument selects the default, `geocoderBaseUrl`, so the 'unset' case needs the
    // build setting to be unset or blank. The blank text is passed as it is, and `isConfigured`
    // trims it to nothing.
    const source = new LocationRemoteDataSource(base);
    expect(source.isConfigured).toBe(false);
    await expect(source.queryAddress('10', '106')).rejects.toBeInstanceOf(GeocoderNotConfiguredError);
    await expect(source.searchLocations('a')).rejects.toBeInstanceOf(GeocoderNotConfiguredError);
    expect(received).toEqual([]);
  });

  // The limits of these cases are 1 s and 1 s; the service's own are 20 s and 20 s.
  it.each([
    ['an answer that begins late but in time, and then comes in pieces for longer than either limit', { waitMs: 600, pieces: 5, pieceMs: 400 }, 'xxxxx'],
    ['an answer that does not begin in time', { waitMs: 1_600, pieces: 0, pieceMs: 0 }, 'timeout'],
    ['an answer that stalls between two pieces', { waitMs: 0, pieces: 2, pieceMs: 1_600 }, 'timeout'],
  ])('waits for the answer to begin, then for each piece of it: %s', async (_case, timing, outcome) => {
    // Set before the call, since the route reads it when the request comes in. The first case
    // begins at 600 ms, within 1 s, then runs 5 × 400 = 2,000 ms more with no gap over 1 s, so it
    // succeeds. In the other two a single wait of 1,600 ms passes a limit.
    pace = timing;
    const source = new LocationRemoteDataSource(baseUrl.replace('/geo/', '/slow/'), { connectMs: 1_000, receiveMs: 1_000 });
    // Success and failure are folded into one value, so the table needs a single column for the
    // outcome: the name read, or the error's kind.
    const answered = source.queryAddress('10', '106').then(
      (place) => place.displayName,
      (error: unknown) => (error as { kind?: string }).kind,
    );
    expect(await answered).toBe(outcome);
  });
});
