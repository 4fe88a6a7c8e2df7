// The screen the app opens on runs with the entry, as the Android bundle holds it from the start:
// Home's stack then has its module within the same turn, and the tabs' first drawing holds Home.
import '../src/pages/Home';
import '../src/pages/Home/state';
import '../src/pages/Home/state/offset';
