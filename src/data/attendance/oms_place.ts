import { type JsonMap, JsonReadError, optionalNumber, optionalString } from '@/kernel/values/json_reader';

/**
 * One place of a geocoder answer: its coordinates as the geocoder writes them and its
 * address line. The geocoder's other keys are checked for their kind and then dropped.
 */
export class OMSPlace {
  constructor(
    readonly lat: string | null,
    readonly lon: string | null,
    readonly displayName: string | null,
  ) {}

  static fromJson(json: JsonMap): OMSPlace {
    for (const key of ['place_id', 'osm_id', 'importance']) optionalNumber(json, key, null);
    for (const key of ['osm_type', 'type', 'addresstype']) optionalString(json, key, null);
    const box = json.boundingbox ?? null;
    if (box !== null && !(Array.isArray(box) && box.every((corner) => typeof corner === 'string'))) {
      throw new JsonReadError('boundingbox', 'must hold a list of texts');
    }
    return new OMSPlace(optionalString(json, 'lat', null), optionalString(json, 'lon', null), optionalString(json, 'display_name', null));
  }

  toJson(): Record<string, string | null> {
    return { lat: this.lat, lon: this.lon, display_name: this.displayName };
  }
}
