/*
 * Runs links through locationOfAppLink: the scheme matches in any letter case, extra leading
 * slashes collapse into one, and anything without the scheme and "://" gives undefined.
 */
import { expect, it } from 'vitest';
import { locationOfAppLink } from './app_link';

it.each([
  ['mirvak://notification', '/notification'],
  ['mirvak://member_info?groupId=G&groupUserId=U', '/member_info?groupId=G&groupUserId=U'],
  ['mirvak://settings/app_icon', '/settings/app_icon'],
  ['MIRVAK:///home', '/home'],
  ['mirvak://', '/'],
  ['https://mirvak.example/notification', undefined],
  ['mirvak:notification', undefined],
])('reads %s as %s', (link, location) => {
  expect(locationOfAppLink(link)).toBe(location);
});
