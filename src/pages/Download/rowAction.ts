import type {PreloadStatus} from '#/services/preloader';

/** What a row shows on its right for a status, and what its press does. */
export type RowAction =
  | {kind: 'progress'}
  | {kind: 'button'; label: string; color: 'theme_main' | 'gray_status'; press: RowPress | null};

export type RowPress = 'download' | 'play';

// One object per status, so a row whose status stayed the same is not drawn again.
const ACTIONS: Record<PreloadStatus, RowAction> = {
  downloading: {kind: 'progress'},
  pending: {kind: 'button', label: 'Pending', color: 'gray_status', press: null},
  success: {kind: 'button', label: 'Play', color: 'theme_main', press: 'play'},
  normal: {kind: 'button', label: 'Download', color: 'theme_main', press: 'download'},
};

export function rowActionOf(status: PreloadStatus): RowAction {
  return ACTIONS[status] ?? ACTIONS.normal;
}

/** The share of the bar to fill: nothing before any report, then at least a tenth. */
export function barShare(progress: number | undefined): number {
  if (progress === undefined || !Number.isFinite(progress)) {
    return 0;
  }
  return Math.min(1, Math.max(0.1, progress));
}
