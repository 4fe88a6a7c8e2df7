import {App} from './core/startup/App';
import {gameServices} from './pages/Game/gameServices';
import {homeServices} from './pages/Home/homeServices';
import {apkGameServices} from './services/apkGame';
import {preloaderSlot} from './services/preloader';

// One preloader serves the Home lists and the game player; it is made when first asked.
gameServices.preloader = preloaderSlot;
homeServices.preloader = preloaderSlot;

// Loaded only when a single-game build starts its upgrade.
apkGameServices.upgrade = game =>
  import('./services/upgrader').then(upgrader => upgrader.upgradeHostGame(game));

export default App;
