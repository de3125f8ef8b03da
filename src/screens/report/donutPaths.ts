/** One part of the ring: its share of the full circle in percent, and its colour ('' for none). */
export type PieSection = { percentage: number; color: string };

export const OUTER_RADIUS = 105;
/** The side of the square the ring is drawn in. */
export const RING_BOX = OUTER_RADIUS * 2;
export const INNER_RADIUS = 82;

/** A painted part of the ring, as an SVG path in a square box of side 2 × OUTER_RADIUS. */
export type RingArc = { path: string; color: string };

export type RingDrawing = {
  arcs: RingArc[];
  /** The part of the circle the sections leave free; absent when they fill it. */
  track?: string;
};

/** Shares this close to the whole circle are the whole circle: a single arc cannot close on itself. */
const FULL = 100 - 1e-9;
const EMPTY = 1e-9;

/** Short, stable numbers in the path text: a tenth of a thousandth of a unit is below any pixel. */
function num(value: number): string {
  const rounded = Math.round(value * 10000) / 10000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** The point at `percent` of the circle, going clockwise from the top. */
function point(center: number, radius: number, percent: number): string {
  const angle = (percent / 100) * 2 * Math.PI;
  return `${num(center + radius * Math.sin(angle))} ${num(center - radius * Math.cos(angle))}`;
}

function wholeRing(center: number, outer: number, inner: number): string {
  // Two half circles each way: the outer edge clockwise, the hole against it.
  return [
    `M ${point(center, outer, 0)}`,
    `A ${outer} ${outer} 0 0 1 ${point(center, outer, 50)}`,
    `A ${outer} ${outer} 0 0 1 ${point(center, outer, 0)} Z`,
    `M ${point(center, inner, 0)}`,
    `A ${inner} ${inner} 0 0 0 ${point(center, inner, 50)}`,
    `A ${inner} ${inner} 0 0 0 ${point(center, inner, 0)} Z`,
  ].join(' ');
}

/**
 * The ring between `from` and `to` percent of the circle, with flat ends: the outer edge clockwise,
 * a straight cut inwards, the inner edge back and a straight cut out again.
 */
export function ringSegmentPath(
  from: number,
  to: number,
  outer = OUTER_RADIUS,
  inner = INNER_RADIUS,
): string {
  const center = OUTER_RADIUS;
  const sweep = to - from;
  if (sweep >= FULL) return wholeRing(center, outer, inner);
  const large = sweep > 50 ? 1 : 0;
  return [
    `M ${point(center, outer, from)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(center, outer, to)}`,
    `L ${point(center, inner, to)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${point(center, inner, from)} Z`,
  ].join(' ');
}

const finiteShare = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/**
 * Sections in order from the top, clockwise. A section past the full circle is cut at its end, a
 * section without colour takes its room unpainted, and what is left over becomes the faint track.
 */
export function ringDrawing(sections: readonly PieSection[]): RingDrawing {
  const arcs: RingArc[] = [];
  let at = 0;
  for (const section of sections) {
    const to = Math.min(100, at + finiteShare(section.percentage));
    if (to - at > EMPTY && section.color !== '') {
      arcs.push({ path: ringSegmentPath(at, to), color: section.color });
    }
    at = to;
  }
  return at >= FULL ? { arcs } : { arcs, track: ringSegmentPath(at, 100) };
}
