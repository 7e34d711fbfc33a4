import { Subject, type Subscription } from 'rxjs';

/**
 * Tells the home tab, once per sign-in, that the first sync after it has been asked to bring in
 * the older sheets too, so that it can ask the user to wait for it. The announcement waits for
 * a home tab that shows after it.
 */
export class FirstLoginNotice {
  private waiting = false;
  private readonly announced = new Subject<void>();

  announce(): void {
    this.waiting = true;
    this.announced.next();
  }

  /** Calls `show` once for an announcement, whether it came before or comes later. */
  follow(show: () => void): Subscription {
    const take = () => {
      if (!this.waiting) return;
      this.waiting = false;
      show();
    };
    const subscription = this.announced.subscribe(take);
    take();
    return subscription;
  }
}
