import { type Observable, ReplaySubject } from 'rxjs';

/** Groups whose avatar changed on the server, as push messages announce them. */
export class AvatarRepository {
  private readonly groupIds = new ReplaySubject<string>(1);

  /** The ids announced, the latest one first to each new listener. */
  get changedGroupIds(): Observable<string> {
    return this.groupIds.asObservable();
  }

  addGroupId(groupId: string): void {
    this.groupIds.next(groupId);
  }
}
