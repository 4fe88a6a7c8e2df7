import type {PreloadStatus} from '#/services/preloader';

/** What a row shows on its right for a status, and what its press does. */
export type RowAction =
  | {kind: 'progress'}
  | {kind: 'button'; label: string; color: 'theme_main' | 'gray_status'; press: RowPress | null};

export type RowPress = 'download' | 'play';

export function rowActionOf(status: PreloadStatus): RowAction {
  switch (status) {
    case 'downloading':
      return {kind: 'progress'};
    case 'pending':
      return {kind: 'button', label: 'Pending', color: 'gray_status', press: null};
    case 'success':
      return {kind: 'button', label: 'Play', color: 'theme_main', press: 'play'};
    default:
      return {kind: 'button', label: 'Download', color: 'theme_main', press: 'download'};
  }
}

/** The share of the bar to fill: nothing before any report, then at least a tenth. */
export function barShare(progress: number | undefined): number {
  if (progress === undefined || !Number.isFinite(progress)) {
    return 0;
  }
  return Math.min(1, Math.max(0.1, progress));
}
