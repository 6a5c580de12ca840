import { useId, useState } from 'react';
// A file of its own, not written into the start's code: the start stays smaller, and the
// browser and the offline worker keep the picture.
import emblemUrl from '../assets/emblem.svg?no-inline';
import styles from './AppLogo.module.css';

export type AppLogoProps = { size?: number; className?: string };

/** The product's emblem; when its picture cannot load, the same emblem drawn inline. */
export function AppLogo({ size = 148, className }: AppLogoProps) {
  const [broken, setBroken] = useState(false);
  const classes = [styles.logo, className].filter(Boolean).join(' ');
  if (broken) return <VectorEmblem size={size} className={classes} />;
  return (
    <img
      src={emblemUrl}
      alt="Zorvik"
      width={size}
      height={size}
      className={classes}
      draggable={false}
      onError={() => setBroken(true)}
    />
  );
}

/** A hexagon in a gold gradient holding a blue one with a gold "Z". */
function VectorEmblem({ size, className }: { size: number; className: string }) {
  const id = useId();
  const gold = `${id}-gold`;
  const blue = `${id}-blue`;
  return (
    <svg
      role="img"
      aria-label="Zorvik"
      viewBox="0 0 256 256"
      width={size}
      height={size}
      className={className}
      data-fallback="true"
    >
      <defs>
        <linearGradient id={gold} x1="0" y1="0" x2="0.35" y2="1">
          <stop offset="0" style={{ stopColor: 'var(--color-brand-gold-light)' }} />
          <stop offset="0.5" style={{ stopColor: 'var(--color-brand-gold)' }} />
          <stop
            offset="1"
            style={{ stopColor: 'color-mix(in srgb, var(--color-brand-gold) 80%, black)' }}
          />
        </linearGradient>
        <linearGradient id={blue} x1="0.2" y1="0" x2="0.8" y2="1">
          <stop offset="0" style={{ stopColor: 'var(--color-navy-600)' }} />
          <stop offset="0.55" style={{ stopColor: 'var(--color-navy-800)' }} />
          <stop offset="1" style={{ stopColor: 'var(--color-navy-900)' }} />
        </linearGradient>
      </defs>
      <polygon
        points="128,10 230.19,69 230.19,187 128,246 25.81,187 25.81,69"
        fill={`url(#${gold})`}
      />
      <polygon
        points="128,27 215.47,77.5 215.47,178.5 128,229 40.53,178.5 40.53,77.5"
        fill={`url(#${blue})`}
      />
      <path d="M70 62H186V92L116 164H186V194H70V164L140 92H70Z" fill={`url(#${gold})`} />
    </svg>
  );
}
