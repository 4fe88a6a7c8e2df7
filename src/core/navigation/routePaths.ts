/** A route's path and the paths of the routes below it (the shape the navigation container's linking config takes). */
export interface RoutePath {
  path: string;
  screens?: RoutePathTable;
}

export type RoutePathTable = Record<string, RoutePath>;

const leaf = (path: string): RoutePath => ({path});

const stack = (paths: Record<string, string>): RoutePathTable =>
  Object.fromEntries(Object.entries(paths).map(([name, path]) => [name, leaf(path)]));

const gameStack = stack({
  Game: 'Game',
  WebView: 'WebView',
  Languages: 'Languages',
  QRCode: 'QRCode',
});

/** Route paths of portal mode: the root switch, the tabs of `Main` and their stacks. */
export const portalRoutePaths: RoutePathTable = {
  Route: leaf('SwitchRoute'),
  Login: {
    path: 'SwitchLogin',
    screens: stack({Login: 'Login', WebView: 'Term', UserInfo: 'UserInfo'}),
  },
  Main: {
    path: 'SwitchMain',
    screens: {
      Home: {
        path: 'TabHome',
        screens: stack({Home: 'Home', Feedback: 'Feedback', Login: 'Login', WebView: 'Term'}),
      },
      Game: {path: 'TabGame', screens: gameStack},
      Download: {path: 'Download', screens: stack({Home: 'Download'})},
      Me: {
        path: 'TabMe',
        screens: stack({
          Me: 'Me',
          Edit: 'Edit',
          About: 'About',
          Coins: 'Coins',
          CheckIn: 'CheckIn',
          Invite: 'Invite',
          Expert: 'Expert',
          Active: 'Active',
          Feedback: 'Feedback',
          Settings: 'Settings',
          Languages: 'Languages',
          WebView: 'Term',
          Login: 'Login',
        }),
      },
    },
  },
};

/** In single-game mode the Game stack is the whole tree. */
export const singleGameRoutePaths: RoutePathTable = gameStack;
