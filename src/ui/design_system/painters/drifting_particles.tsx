import type { CSSProperties } from 'react';
import styles from './drifting_particles.module.css';

export interface Particle {
  /** A CSS colour. */
  readonly color: string;
  /** Across, in pixels. */
  readonly size: number;
  /** Pixels a second, right and down. */
  readonly velocity: { readonly x: number; readonly y: number };
  /** Where it starts, from the middle of the view. */
  readonly position: { readonly x: number; readonly y: number };
}

/** Each particle drifts this long from its start, fading, then starts again. */
const DRIFT_SECONDS = 3;

/** Particles drifting out from the middle of the box that holds the view. */
export function DriftingParticles({ particles }: { readonly particles: readonly Particle[] }) {
  return (
    <span className={styles.view} aria-hidden="true" data-particles={particles.length}>
      {particles.map((particle, index) => {
        const style = {
          width: particle.size,
          height: particle.size,
          background: particle.color,
          '--from-x': `${particle.position.x}px`,
          '--from-y': `${particle.position.y}px`,
          '--to-x': `${particle.position.x + particle.velocity.x * DRIFT_SECONDS}px`,
          '--to-y': `${particle.position.y + particle.velocity.y * DRIFT_SECONDS}px`,
          animationDuration: `${DRIFT_SECONDS}s`,
          // Spread over the cycle, so the particles do not leave together.
          animationDelay: `${(-DRIFT_SECONDS * index) / Math.max(1, particles.length)}s`,
        } as CSSProperties;
        return <span key={index} className={styles.particle} style={style} />;
      })}
    </span>
  );
}
