import type { Particle } from '@/ui/design_system/painters/drifting_particles';

const COUNT = 14;
/** White at alpha 153 of 255. */
const COLOR = 'rgb(255 255 255 / 60%)';
const MAX_SIZE = 5;
const MAX_SPEED = 20;

/** The particles behind a banner icon: small white ones leaving its middle in random directions. */
export function bannerParticles(random: () => number = Math.random): Particle[] {
  const signed = (value: number): number => (random() < 0.5 ? -value : value);
  return Array.from({ length: COUNT }, () => ({
    color: COLOR,
    size: random() * MAX_SIZE,
    velocity: { x: signed(random() * MAX_SPEED), y: signed(random() * MAX_SPEED) },
    position: { x: 0, y: 0 },
  }));
}
