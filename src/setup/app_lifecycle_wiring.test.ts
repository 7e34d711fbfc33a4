/*
 * Drives the lifecycle wiring through a scripted port: the tests push back presses and links into
 * subjects, then check what reached the navigation callbacks or the port.
 */
import { Subject } from 'rxjs';
import { expect, it, vi } from 'vitest';
import { AppLifecyclePort } from '@/platform/app_lifecycle/app_lifecycle_port';
import { wireAppLifecycle } from './app_lifecycle_wiring';

class ScriptedLifecycle extends AppLifecyclePort {
  readonly backs = new Subject<void>();
  readonly links = new Subject<string>();
  readonly resumed = new Subject<void>();
  readonly paused = new Subject<void>();
  readonly backPresses = this.backs.asObservable();
  readonly openedLinks = this.links.asObservable();
  /**
   * Has to return a promise, because the wiring attaches a `catch` to the result.
   */
  readonly moveToBackground = vi.fn(() => Promise.resolve());
}

it('the back button goes back while it can, and then sends the app to the background', () => {
  const lifecycle = new ScriptedLifecycle();
  // The first press finds something to close, the second does not; only the second may reach
  // `moveToBackground`.
  const handleBack = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
  wireAppLifecycle(lifecycle, { handleBack, openLink: vi.fn() });
  lifecycle.backs.next();
  expect(lifecycle.moveToBackground).not.toHaveBeenCalled();
  lifecycle.backs.next();
  expect(lifecycle.moveToBackground).toHaveBeenCalledTimes(1);
});

it("opens the route of a link of the app's scheme and ignores other links", () => {
  const lifecycle = new ScriptedLifecycle();
  const openLink = vi.fn();
  const subscription = wireAppLifecycle(lifecycle, { handleBack: () => true, openLink });
  lifecycle.links.next('mirvak://member_info?groupId=G');
  lifecycle.links.next('https://mirvak.example/member_info');
  // Scheme and slashes are replaced by one leading slash and the query is kept; the https link
  // adds no call.
  expect(openLink.mock.calls).toEqual([['/member_info?groupId=G']]);
  subscription.unsubscribe();
  // Sent after unsubscribing, so the call count must stay at 1.
  lifecycle.links.next('mirvak://notification');
  expect(openLink).toHaveBeenCalledTimes(1);
});
