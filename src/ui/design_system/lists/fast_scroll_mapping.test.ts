/*
 * Checks the conversion between a thumb's top in its track and a scroller's offset, in both
 * directions, and the threshold past which a list counts as long. The proportional cases share one
 * extent and one track, whose travel and end offset are written out as literals instead of being
 * taken from the code under test. Fractional results are compared to six decimals, because a
 * division followed by a multiplication need not give back the exact number.
 */
import { describe, expect, it } from 'vitest';
import { isLongList, scrollTopFor, thumbTopFor } from './fast_scroll_mapping';

// A phone's view of 700 px over 70,000 px of rows; the thumb is 48 px in a 700 px track.
const extent = { scrollHeight: 70_000, clientHeight: 700 };
const track = { trackHeight: 700, thumbHeight: 48 };
/**
 * The track less the thumb, 700 - 48; the end below is likewise 70,000 - 700.
 */
const travel = 652;
const end = 69_300;

describe('the thumb and the offset', () => {
  it.each([
    ['the top', 0, 0],
    ['the middle', travel / 2, end / 2],
    ['the foot', travel, end],
    ['above the track', -30, 0],
    ['below the track', travel + 30, end],
  ])('the thumb at %s scrolls to its share of the list', (_, thumbTop, offset) => {
    expect(scrollTopFor(thumbTop, extent, track)).toBeCloseTo(offset, 6);
  });

  it.each([
    ['the top', 0, 0],
    ['the end', end, travel],
    ['past the end (an overscroll)', end + 500, travel],
    ['before the top (an overscroll)', -200, 0],
  ])('a scroller at %s shows the thumb at the same share of its track', (_, offset, thumbTop) => {
    expect(thumbTopFor(offset, extent, track)).toBeCloseTo(thumbTop, 6);
  });

  it('takes the thumb back where it was dragged from', () => {
    for (const thumbTop of [0, 1, 100, 333.5, travel - 1, travel]) expect(thumbTopFor(scrollTopFor(thumbTop, extent, track), extent, track)).toBeCloseTo(thumbTop, 6);
  });

  it('follows a list that grows while the thumb is held: the foot stays the end, the middle the middle', () => {
    const grown = { scrollHeight: 91_000, clientHeight: 700 };
    // The new end is 91,000 - 700 = 90,300. The old end of 69,300 is only about 77% of that, which
    // puts the thumb near 500 of its 652 px.
    expect(scrollTopFor(travel, grown, track)).toBe(90_300);
    expect(scrollTopFor(travel / 2, grown, track)).toBeCloseTo(45_150, 6);
    // The scroller left where the smaller list ended shows the thumb short of the foot.
    expect(thumbTopFor(end, grown, track)).toBeLessThan(travel);
  });

  it('keeps the thumb at the top of a list with nothing to scroll and of a track with no room', () => {
    const fits = { scrollHeight: 500, clientHeight: 700 };
    expect(thumbTopFor(0, fits, track)).toBe(0);
    expect(scrollTopFor(300, fits, track)).toBe(0);
    // The thumb is taller than this track, so its travel is held at 0 and the fraction is set to 0
    // without dividing; 30 / 0 would clamp to 1 and give the list's end.
    expect(scrollTopFor(30, extent, { trackHeight: 40, thumbHeight: 48 })).toBe(0);
  });
});

describe('a long list', () => {
  it.each([
    [7_000, false],
    [7_001, true],
    [70_000, true],
  ])('of %i px in a view of 700 px is long past ten views: %s', (scrollHeight, long) => {
    expect(isLongList({ scrollHeight, clientHeight: 700 }, 10)).toBe(long);
  });

  it('is not long in a view that is not laid out', () => {
    // Without the check for a height above zero, 70,000 > 10 * 0 would make this list long.
    expect(isLongList({ scrollHeight: 70_000, clientHeight: 0 }, 10)).toBe(false);
  });
});
