/** SVG path data of the drawn icons, for a box of width w and height h (also usable as `new Path2D(d)`). */

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** The back chevron: through (cx + 3.5, cy − 5.5), (cx − 2.5, cy), (cx + 3.5, cy + 5.5). */
export function backArrowPath(w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2;
  return `M${n(cx + 3.5)} ${n(cy - 5.5)}L${n(cx - 2.5)} ${n(cy)}L${n(cx + 3.5)} ${n(cy + 5.5)}`;
}

/**
 * The restart arrow: a 270° arc of the circle of diameter 10 around the centre, clockwise from its
 * top to its left point, then an arrowhead at that end.
 */
export function restartIconPath(w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const r = 5;
  const arc = `M${n(cx)} ${n(cy - r)}A${r} ${r} 0 1 1 ${n(cx - r)} ${n(cy)}`;
  const head = `M${n(cx - 7.2)} ${n(cy + 2.2)}L${n(cx - 5)} ${n(cy)}L${n(cx - 2.8)} ${n(cy + 2.2)}`;
  return arc + head;
}

/** The ink pill's drop: from the top centre to the bottom centre and back by two cubic curves. */
export function inkDropPath(w: number, h: number): string {
  const cx = w / 2;
  return (
    `M${n(cx)} 0` +
    `C${n(cx + 0.55 * w)} ${n(0.45 * h)} ${n(cx + 0.45 * w)} ${n(h)} ${n(cx)} ${n(h)}` +
    `C${n(cx - 0.45 * w)} ${n(h)} ${n(cx - 0.55 * w)} ${n(0.45 * h)} ${n(cx)} 0Z`
  );
}

/**
 * The ink-drop glyph of the completion card and the home screen: a circle as wide as the box at
 * its bottom, and a triangle rising from the circle to a point at the top centre (its sides meet
 * the circle where they touch it, so the outline is smooth).
 */
export function teardropPath(w: number, h: number): string {
  const r = w / 2;
  const cx = r;
  const cy = h - r;
  const dist = cy; // from the tip (cx, 0) to the circle's centre
  if (dist <= r)
    return `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)}Z`;
  // tangent points: seen from the centre, at angle ±acos(r / dist) from the direction of the tip
  const t = Math.acos(r / dist);
  const lx = cx - r * Math.sin(t);
  const rx = cx + r * Math.sin(t);
  const ty = cy - r * Math.cos(t);
  return `M${n(cx)} 0L${n(rx)} ${n(ty)}A${n(r)} ${n(r)} 0 1 1 ${n(lx)} ${n(ty)}Z`;
}
