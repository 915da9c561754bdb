import { registerRootComponent } from 'expo';

import { registerPushBackgroundHandler } from './src/core/firebase/firebase_bootstrap';
import { Main } from './src/shell/main';
import { startUpEarly } from './src/shell/start_up_early';

startUpEarly();
// Push messages that arrive in the background run this bundle without the React tree.
registerPushBackgroundHandler();
registerRootComponent(Main);
