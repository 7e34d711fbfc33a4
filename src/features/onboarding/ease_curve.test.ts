import { describe, expect, it } from 'vitest';
import { ease } from './ease_curve';

describe('ease', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    // Values of cubic-bezier(0.25, 0.1, 0.25, 1): a slow start, most of the way by the middle.
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
    [1.5, 1],
  ])('at %s of the time has moved %s of the way', (time, progress) => {
    expect(ease(time)).toBeCloseTo(progress, 3);
  });

  it('never moves back', () => {
    const samples = Array.from({ length: 101 }, (_, index) => ease(index / 100));
    expect(samples.every((value, index) => index === 0 || value >= samples[index - 1]!)).toBe(true);
  });
});
