import { registerRootComponent } from 'expo';

import { Main } from './src/app/main';
import { startUpEarly } from './src/app/start_up_early';
import { registerPushBackgroundHandler } from './src/core/firebase/firebase_bootstrap';

startUpEarly();
// Push messages that arrive in the background run this bundle without the React tree.
registerPushBackgroundHandler();
registerRootComponent(Main);
