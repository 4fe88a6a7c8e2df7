export const TILE_SIZE = 72;

export interface RecommendGrid {
  columns: number;
  /** Space to the right of every tile but the last of its row. */
  spacing: number;
}

/**
 * Tiles of 72 across the window less a gap on each side, the rest shared between them. A window
 * narrower than two tiles still gets one column, with no spacing.
 */
export function recommendGrid(windowWidth: number, sideGap: number): RecommendGrid {
  const usable = windowWidth - 2 * sideGap;
  const columns = Math.max(1, Math.floor(usable / TILE_SIZE));
  const spacing = columns > 1 ? (usable % TILE_SIZE) / (columns - 1) : 0;
  return {columns, spacing};
}

/** The last tile of each row has nothing to its right. */
export function endsRow(index: number, columns: number): boolean {
  return index % columns === columns - 1;
}
