import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GeocoderNotConfiguredError, LocationRemoteDataSource } from '@/data/attendance/location_remote_data_source';

/** A local stand-in for the geocoder, answering what each test puts in `answer`. */
let geocoder: FastifyInstance;
let baseUrl: string;
let answer: unknown;
let received: { url: string; query: unknown; authorization: string | undefined }[];

beforeAll(async () => {
  geocoder = Fastify();
  const reply = async (request: { url: string; query: unknown; headers: { authorization?: string } }) => {
    received.push({ url: request.url, query: request.query, authorization: request.headers.authorization });
    return answer;
  };
  geocoder.get('/geo/search', reply);
  geocoder.get('/geo/reverse', reply);
  // Never answers: the client's own time-out must end the wait.
  geocoder.get('/slow/reverse', () => new Promise(() => undefined));
  baseUrl = `${await geocoder.listen({ host: '127.0.0.1', port: 0 })}/geo/`;
});

afterAll(() => geocoder.close());

beforeEach(() => {
  received = [];
});

const place = (name: string) => ({ place_id: 1, lat: '10.77', lon: '106.70', osm_type: 'way', osm_id: 2, type: 'road', importance: 0.5, addresstype: 'road', display_name: name, boundingbox: ['10', '11', '106', '107'] });

describe('the address search', () => {
  it('asks for ten places of the text and keeps their order', async () => {
    answer = [place('Nguyễn Huệ'), place('Lê Lợi')];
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
    expect((await new LocationRemoteDataSource(baseUrl).queryAddress('0', '0')).toJson()).toEqual({ lat: null, lon: null, display_name: null });
  });
});

describe('the address service setting', () => {
  it.each<[string, string | undefined]>([
    ['unset', undefined],
    ['blank', '  '],
  ])('an %s base address means no service: every call fails at once, asking nobody', async (_name, base) => {
    const source = new LocationRemoteDataSource(base);
    expect(source.isConfigured).toBe(false);
    await expect(source.queryAddress('10', '106')).rejects.toBeInstanceOf(GeocoderNotConfiguredError);
    await expect(source.searchLocations('a')).rejects.toBeInstanceOf(GeocoderNotConfiguredError);
    expect(received).toEqual([]);
  });

  it('gives up on a service that does not answer within its time-out', async () => {
    const source = new LocationRemoteDataSource(baseUrl.replace('/geo/', '/slow/'), 200);
    expect(source.isConfigured).toBe(true);
    await expect(source.queryAddress('10', '106')).rejects.toBeDefined();
  });
});
