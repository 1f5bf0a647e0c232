/**
 * The valley behind the three player screens: a warm sky, a sun cut off in the top left corner,
 * two clouds and two green hills. Left and right are the physical sides: the scene is the same
 * picture in either writing direction.
 */
import type { CSSProperties } from 'react';
import { ClayColors, clayGradient } from './clay_colors';

/** One puff of a cloud: its size and its top left corner within the cloud's 96 by 44 box. */
const PUFFS: readonly (readonly [size: number, left: number, top: number])[] = [
  [38, 16, 4],
  [30, 44, 12],
  [24, 4, 16],
];

function Cloud({ scale, style }: { scale: number; style: CSSProperties }) {
  return (
    <div className="clay-valley__cloud" style={{ ...style, transform: `scale(${scale})` }}>
      {PUFFS.map(([size, left, top], i) => (
        <span
          key={i}
          className="clay-valley__puff"
          style={{
            width: size,
            height: size,
            left,
            top,
            background: ClayColors.puff,
            boxShadow: `0 6px 8px ${ClayColors.puffShadow}`,
          }}
        />
      ))}
    </div>
  );
}

export function ClayValleyScene() {
  const [sunLight, sunMid, sunEdge] = ClayColors.sun;
  return (
    <div
      className="clay-valley"
      aria-hidden="true"
      style={{ background: clayGradient(ClayColors.sky3, [0, 0.46, 1]) }}
    >
      <span
        className="clay-valley__sun"
        style={{
          background: `radial-gradient(circle at 38% 36%, ${sunLight} 0%, ${sunMid} 58%, ${sunEdge} 100%)`,
        }}
      />
      <Cloud scale={1} style={{ top: '14%', right: 26 }} />
      <Cloud scale={0.75} style={{ top: '19%', left: 32 }} />
      <span
        className="clay-valley__hill clay-valley__hill--back"
        style={{ background: clayGradient(ClayColors.backHill) }}
      />
      <span
        className="clay-valley__hill clay-valley__hill--front"
        style={{ background: clayGradient(ClayColors.frontHill) }}
      />
    </div>
  );
}
