import type { Offset, TileChunk } from '../../../domain/models';
import { boardRect, type Rect, rectAt, rectContains } from './geometry';
import { computeStaticGroups } from './grouping';

/** One piece of the board, bottom to top in the order of `planLayers`. */
export type BoardLayer =
  | { readonly kind: 'groupShadow'; readonly key: string; readonly chunk: TileChunk; readonly rect: Rect }
  | {
      readonly kind: 'locked';
      readonly key: string;
      readonly chunk: TileChunk;
      readonly inGroup: boolean;
      readonly rect: Rect;
    }
  /** The glows, then the outline pulses. */
  | { readonly kind: 'effects'; readonly key: string }
  | {
      readonly kind: 'resting';
      readonly key: string;
      readonly chunk: TileChunk;
      readonly inGroup: boolean;
      readonly isHinted: boolean;
      readonly rect: Rect;
    }
  /** Shadow boxes of a dragged leader and its followers, leader first. */
  | {
      readonly kind: 'dragShadow';
      readonly key: string;
      readonly leader: TileChunk;
      readonly members: readonly TileChunk[];
    }
  | { readonly kind: 'leader'; readonly key: string; readonly chunk: TileChunk; readonly inGroup: boolean }
  | {
      readonly kind: 'follower';
      readonly key: string;
      readonly chunk: TileChunk;
      readonly leader: TileChunk;
    };

export interface LayerInputs {
  readonly chunks: readonly TileChunk[];
  readonly boardOrigin: Offset;
  readonly hintedIdiomIndex?: number;
  /** Dragged leaders, in the order they were lifted. */
  readonly draggedLeaders: Iterable<number>;
  /** Follower id → its leader's id. */
  readonly groupLeader: ReadonlyMap<number, number>;
}

export interface LayerPlan {
  readonly layers: readonly BoardLayer[];
  readonly staticGroups: readonly (readonly number[])[];
  /** Ids of locked chunks drawn at rest in this build. */
  readonly lockedAtRest: readonly number[];
}

/** The board's children, bottom to top, from the chunks and the drag state. */
export function planLayers({
  chunks,
  boardOrigin,
  hintedIdiomIndex,
  draggedLeaders,
  groupLeader,
}: LayerInputs): LayerPlan {
  const leaders = new Set(draggedLeaders);
  const byId = new Map(chunks.map((c) => [c.id, c]));
  const isMember = (id: number) => {
    const l = groupLeader.get(id);
    return l !== undefined && leaders.has(l);
  };
  const atRest = (c: TileChunk) => !leaders.has(c.id) && !isMember(c.id);
  const staticGroups = computeStaticGroups(chunks, atRest);
  const grouped = new Set(staticGroups.flat());
  const layers: BoardLayer[] = [];

  for (const group of staticGroups) {
    for (const id of group) {
      const chunk = byId.get(id) as TileChunk;
      layers.push({
        kind: 'groupShadow',
        key: `group_shadow_${id}`,
        chunk,
        rect: boardRect(chunk, boardOrigin),
      });
    }
  }
  const lockedAtRest: number[] = [];
  for (const c of chunks) {
    if (!c.isLocked || !atRest(c)) continue;
    lockedAtRest.push(c.id);
    layers.push({
      kind: 'locked',
      key: `tile_${c.id}`,
      chunk: c,
      inGroup: grouped.has(c.id),
      rect: boardRect(c, boardOrigin),
    });
  }
  layers.push({ kind: 'effects', key: 'effects' });
  for (const c of chunks) {
    if (c.isLocked || !atRest(c)) continue;
    layers.push({
      kind: 'resting',
      key: `tile_${c.id}`,
      chunk: c,
      inGroup: grouped.has(c.id),
      isHinted: hintedIdiomIndex !== undefined && c.idiomIndices.includes(hintedIdiomIndex),
      rect: boardRect(c, boardOrigin),
    });
  }
  const followersOf = (leaderId: number) => chunks.filter((c) => groupLeader.get(c.id) === leaderId);
  for (const id of leaders) {
    const leader = byId.get(id);
    if (!leader) continue;
    const followers = followersOf(id);
    if (followers.length > 0) {
      layers.push({ kind: 'dragShadow', key: `drag_shadows_${id}`, leader, members: [leader, ...followers] });
    }
  }
  for (const c of chunks) {
    if (leaders.has(c.id)) {
      layers.push({ kind: 'leader', key: `drag_${c.id}`, chunk: c, inGroup: followersOf(c.id).length > 0 });
    }
  }
  for (const c of chunks) {
    if (!isMember(c.id)) continue;
    const leader = byId.get(groupLeader.get(c.id) as number);
    if (leader) layers.push({ kind: 'follower', key: `group_${c.id}`, chunk: c, leader });
  }
  return { layers, staticGroups, lockedAtRest };
}

/**
 * The chunk whose listener takes a touch at board point `p`: the topmost locked or unlocked chunk
 * at rest or dragged leader whose rectangle holds it. Followers, shadows and effects take none.
 */
export function hitTestChunk(
  layers: readonly BoardLayer[],
  p: Offset,
  leaderPosition: (id: number) => Offset | undefined,
): TileChunk | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer.kind === 'locked' || layer.kind === 'resting') {
      if (rectContains(layer.rect, p)) return layer.chunk;
    } else if (layer.kind === 'leader') {
      const at = leaderPosition(layer.chunk.id);
      if (at && rectContains(rectAt(layer.chunk, at), p)) return layer.chunk;
    }
  }
  return undefined;
}
