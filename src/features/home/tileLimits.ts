import type { DocumentDataController } from '../../data/DocumentDataController';

/** Tiles shown while the sections are collapsed: two rows of the grid, one row of the recent section. */
export const SECTIONS_COLLAPSED_TILES = 4;
export const RECENT_COLLAPSED_TILES = 2;

/** The first tiles of a list as the see-all flag allows; collapsing never reorders. */
export function visibleTiles<T>(list: readonly T[], isShowAll: boolean, collapsedLimit: number): readonly T[] {
  return isShowAll || list.length <= collapsedLimit ? list : list.slice(0, collapsedLimit);
}

type TileSource = Pick<DocumentDataController, 'catalogue' | 'recent' | 'choices'>;

// Both sections read the one see-all flag of the controller, so either toggle flips both.
export const sectionTiles = (c: TileSource) => visibleTiles(c.catalogue.shownBooks, c.choices.isShowAll, SECTIONS_COLLAPSED_TILES);
/** The recent list holds the most recent book last; the section shows it first. */
export const recentTiles = (c: TileSource) => visibleTiles([...c.recent.recentList].reverse(), c.choices.isShowAll, RECENT_COLLAPSED_TILES);
