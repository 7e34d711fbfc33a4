/*
 * Pins the decisions of a clock-in on plain records and literal values: who must scan, which WiFi
 * or location row applies, and whether a network or position passes. Each block builds its
 * settings in memory and checks the returned decision, so no device or stored data is involved.
 * The WiFi and location blocks test the choice between group and member rows apart from the
 * comparison that would follow it.
 */
import { describe, expect, it } from 'vitest';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { applyingCircles, applyingSetting, locationDecision, mustScanQr, wifiDecision } from './attendance_rules';

describe('who must scan the QR code', () => {
  // Ids are compared whole, so "m12," does not make m1 scan. The trailing comma leaves an empty
  // piece after the split, which must not match an empty member id.
  it.each([
    { memberIds: 'm1,m12,', memberId: 'm12', enabled: true, scan: true },
    { memberIds: 'm12,', memberId: 'm1', enabled: true, scan: false },
    { memberIds: 'm1,', memberId: '', enabled: true, scan: false },
    { memberIds: 'm1,', memberId: 'm1', enabled: false, scan: false },
  ])('$memberId in "$memberIds" (rule on: $enabled)', ({ memberIds, memberId, enabled, scan }) => {
    expect(mustScanQr(new MirvQrSetting('qr', { memberIds, isEnable: enabled }), memberId)).toBe(scan);
  });
});

describe('the WiFi check', () => {
  // The BSSID is written without leading zeros on purpose: it matches "0a:0b:0c:0d:0e:0f" only
  // because the required side is padded as well.
  const setting = (wifiTrackMethod: number, changes: Partial<{ bssid: string; isEnable: boolean }> = {}) =>
    new MirvWifiSetting({ wifiName: 'Bakery', bssid: 'a:b:c:d:e:f', wifiTrackMethod, isEnable: true, ...changes });

  it('follows the member row unless it follows the group', () => {
    const group = new MirvWifiSetting({ wifiName: 'group' });
    expect(applyingSetting(group, new MirvWifiSetting({ isSameGroup: false, wifiName: 'own' }))?.wifiName).toBe('own');
    expect(applyingSetting(group, new MirvWifiSetting({ isSameGroup: true, wifiName: 'own' }))?.wifiName).toBe('group');
  });

  // Method 0 passes even without a network, 1 compares the name alone, and 2 goes on to the BSSID,
  // where a null one passes. Quotes around the name are dropped, but letter case counts in both
  // name and BSSID.
  it.each([
    { method: 1, network: { name: '"Bakery"', bssid: null }, kind: 'pass' },
    { method: 1, network: { name: 'bakery', bssid: null }, kind: 'wrongName' },
    { method: 1, network: null, kind: 'wrongName' },
    { method: 0, network: null, kind: 'pass' },
    { method: 2, network: { name: 'Bakery', bssid: null }, kind: 'pass' },
    { method: 2, network: { name: 'Bakery', bssid: '0a:0b:0c:0d:0e:0f' }, kind: 'pass' },
    { method: 2, network: { name: 'Bakery', bssid: '0A:0B:0C:0D:0E:0F' }, kind: 'wrongBssid' },
    { method: 2, network: { name: 'Bakery', bssid: '00:00:00:00:00:00' }, kind: 'wrongBssid' },
  ])('method $method on $network: $kind', ({ method, network, kind }) => {
    expect(wifiDecision(setting(method), network).kind).toBe(kind);
  });

  it('names the required and current networks', () => {
    expect(wifiDecision(setting(1), { name: 'Cafe', bssid: null })).toEqual({ kind: 'wrongName', required: 'Bakery', current: 'Cafe' });
    expect(wifiDecision(setting(2), { name: 'Bakery', bssid: '1:2:3:4:5:6' })).toEqual({ kind: 'wrongBssid', required: '0a:0b:0c:0d:0e:0f', current: '01:02:03:04:05:06' });
  });
});

describe('the location check', () => {
  const circle = (lat: number, lng: number, radius: number, changes: Partial<{ isSameGroup: boolean; isEnable: boolean }> = {}) =>
    new MirvLocationSetting({ lat, lng, radius, isEnable: true, ...changes });

  it('holds a member to their own circles unless all follow the group, and drops circles at (0, 0)', () => {
    const group = [circle(10, 106, 50), circle(0, 0, 50)];
    // One circle with isSameGroup false is enough to set the group's circles aside.
    expect(applyingCircles(group, [circle(11, 107, 20, { isSameGroup: false })]).map((c) => c.lat)).toEqual([11]);
    expect(applyingCircles(group, [circle(11, 107, 20, { isSameGroup: true })]).map((c) => c.lat)).toEqual([10]);
  });

  it('passes inside a circle, edge included, and names the nearest one otherwise', () => {
    const centre = { lat: 10.7769, lng: 106.7009 };
    expect(locationDecision([circle(centre.lat, centre.lng, 20)], centre).kind).toBe('pass');
    const away = { lat: 10.7869, lng: 106.7009 };
    const far = locationDecision([circle(centre.lat, centre.lng, 20), circle(centre.lat, centre.lng, 30)], away);
    expect(far.kind).toBe('tooFar');
    // The check narrows the union for the compiler; the expectation above it keeps the block from
    // being skipped silently.
    if (far.kind === 'tooFar') {
      // 0.01 degrees of latitude on a radius of 6371 km is about 1111.95 m.
      expect(Math.round(far.distanceMetres)).toBe(1112);
      // Both circles share a centre, so the tie goes to the larger radius.
      expect(far.radiusMetres).toBe(30);
      // A radius equal to the measured distance passes, which holds the comparison at "at most".
      expect(locationDecision([circle(centre.lat, centre.lng, far.distanceMetres)], away).kind).toBe('pass');
    }
  });

  it('treats longitude 180 as -180', () => {
    // Both longitudes wrap to -180, giving a distance of 0.
    expect(locationDecision([circle(0, -180, 1)], { lat: 0, lng: 180 }).kind).toBe('pass');
  });
});
