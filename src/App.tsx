import {App} from './core/startup/App';

export default App;
