import { type JsonMap, optionalString } from '@/kernel/values/json_reader';
import { CodedAnswer, codedAnswerFields } from './coded_answer';

/** The account that an e-mail address and invite code name. */
export class UserByCode {
  constructor(readonly id: string | null) {}

  static fromJson(json: JsonMap): UserByCode {
    return new UserByCode(optionalString(json, '_id', null));
  }

  toJson(): { _id: string | null } {
    return { _id: this.id };
  }
}

/**
 * The answer of the look-up of an account by e-mail address and invite code; refused, its
 * `errorCode` says why ("USER_ALREADY_IN_GROUP", ...).
 */
export class UserByCodeResponse extends CodedAnswer<UserByCode> {
  static fromJson(json: JsonMap): UserByCodeResponse {
    return new UserByCodeResponse(...codedAnswerFields(json, UserByCode.fromJson));
  }
}
