/*
 * Checks the banner's particles against their bounds with real random draws, then against exact
 * speeds with a fixed draw.
 */
import { describe, expect, it } from 'vitest';
import { bannerParticles } from './banner_particles';

describe('bannerParticles', () => {
  it('makes 14 white particles under 5 across, leaving the middle at under 20 a second each way', () => {
    const particles = bannerParticles();
    expect(particles).toHaveLength(14);
    for (const particle of particles) {
      expect(particle.color).toBe('rgb(255 255 255 / 60%)');
      expect(particle.position).toEqual({ x: 0, y: 0 });
      expect(particle.size).toBeGreaterThanOrEqual(0);
      expect(particle.size).toBeLessThan(5);
      expect(Math.abs(particle.velocity.x)).toBeLessThan(20);
      expect(Math.abs(particle.velocity.y)).toBeLessThan(20);
    }
  });

  // The one draw serves as both magnitude and sign: 0.1 gives 0.1 × 20 = 2, negated because 0.1 is
  // under 0.5, while 0.9 gives 18 and stays positive.
  it.each([
    ['low draws', 0.1, -2],
    ['high draws', 0.9, 18],
  ] as const)('takes each sign from its own draw: %s give %s', (_case, draw, speed) => {
    const [first] = bannerParticles(() => draw);
    expect(first?.velocity).toEqual({ x: speed, y: speed });
  });
});
