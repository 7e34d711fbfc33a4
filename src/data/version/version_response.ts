import { VersionModel } from '@/data/version/version_model';
import { asJsonMap, type JsonMap, optionalBool, optionalString } from '@/kernel/values/json_reader';

/** The answer of the version check; "data" is required, a reply without it cannot be read. */
export class VersionResponse {
  constructor(
    readonly data: VersionModel,
    readonly message: string,
    readonly success: boolean,
  ) {}

  static fromJson(json: JsonMap): VersionResponse {
    return new VersionResponse(VersionModel.fromJson(asJsonMap(json.data ?? null, 'data')), optionalString(json, 'message', ''), optionalBool(json, 'success', false));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson(), message: this.message, success: this.success };
  }
}
