import {createPopupGroup} from '#/components/popup';

// The popups a game page opened (a sign-in sheet, the points dialog, a share card): over the next
// game or another tab their choices would spend, share or sign in for nothing.
const gamePopups = createPopupGroup();

/** The options of a popup a game page opened, so that `closeGamePopups` closes it with its game. */
export const closesWithGame = gamePopups.member;

/** Closes the game's popups still up, as a dismissal does: their game has ended. */
export const closeGamePopups = gamePopups.closeAll;
