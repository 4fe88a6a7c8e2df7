// @ts-check
import {GAMES} from './demoData.mjs';

/** @typedef {import('./demoData.mjs').DemoGame} DemoGame */

/** @param {number} id */
export function findGame(id) {
  return GAMES.find(game => game.id === id) ?? null;
}

/**
 * The wire form of a game, with addresses on this server.
 * @param {DemoGame} game
 * @param {string} baseUrl
 */
export function gameRecord(game, baseUrl) {
  const pictures = `${baseUrl}images/games/${game.id}`;
  return {
    id: game.id,
    icon: `${pictures}/icon.png`,
    smallPicture: `${pictures}/small.png`,
    middlePicture: `${pictures}/middle.png`,
    bigPicture: `${pictures}/big.png`,
    banner: [`${pictures}/banner.png`],
    title: game.title,
    description: game.description,
    link: `${baseUrl}games/${game.id}/index.html`,
    zipUrl: game.zip ? `${baseUrl}zips/${game.id}.zip` : null,
    category: game.category,
    orientation: game.orientation,
    source: game.source,
    playCount: game.playCount,
    className: game.className,
    hot: game.hot,
    points: game.points,
    version: game.version,
  };
}
