import {isFileUrlInsideFolder} from '../preloader/fileUrlRule';

/** Where a single-game build keeps its installed versions: one folder each, named by the version. */
export function installedGamesFolder(documents: string): string {
  return `${documents}/contents/game`;
}

/**
 * The folder of the installed version that a file address lies in (documents/contents/game/
 * VERSION), or null for an address outside every version folder.
 */
export function installedVersionFolderOf(url: string, documents: string): string | null {
  const games = installedGamesFolder(documents);
  if (!isFileUrlInsideFolder(url, games)) {
    return null;
  }
  // Inside the folder the rule has already refused every spelling that could climb out.
  const path = decodeURIComponent(/^file:\/\/([^?#]*)/i.exec(url)?.[1] ?? '');
  const version = path.slice(games.length + 1).split('/')[0];
  const folder = `${games}/${version}`;
  return isFileUrlInsideFolder(url, folder) ? folder : null;
}
