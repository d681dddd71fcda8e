// The first import of main.ts, so it runs before the framework's modules are evaluated: the first
// tab's chunks are requested as soon as the app's script arrives. It imports nothing else for the
// same reason (`first-tab.ts` only names its chunks).
import { loadFirstTab } from './first-tab';

loadFirstTab();
