/** Endpoint paths, appended directly to HOST. */
export const USER_ENDPOINT = 'zevra/user/v1/graphql';
export const GAME_ENDPOINT = 'zevra/game/v1/graphql';
