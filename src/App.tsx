import {App} from './core/startup/App';
import {gameServices} from './pages/Game/gameServices';
import {homeServices} from './pages/Home/homeServices';
import {preloaderSlot} from './services/preloader';

// One preloader serves the Home lists and the game player; it is made when first asked.
gameServices.preloader = preloaderSlot;
homeServices.preloader = preloaderSlot;

export default App;
