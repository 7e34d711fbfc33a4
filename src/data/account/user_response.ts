import type { JsonMap } from '@/kernel/values/json_reader';
import { GroupUser } from '@/records/people/group_user';
import { CodedAnswer, codedAnswerFields } from './coded_answer';

/**
 * The answer of the link and unlink calls: the member row as the server left it; refused, its
 * `errorCode` says why ("USER_NOT_FOUND", "CODE_WRONG", ...).
 */
export class UserResponse extends CodedAnswer<GroupUser> {
  static fromJson(json: JsonMap): UserResponse {
    return new UserResponse(...codedAnswerFields(json, GroupUser.fromJson));
  }
}
