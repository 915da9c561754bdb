import { registerRootComponent } from 'expo';

import { registerPushBackgroundHandler } from './src/core/firebase/firebase_bootstrap';
import { Main } from './src/app/main';

// Push messages that arrive in the background run this bundle without the React tree.
registerPushBackgroundHandler();
registerRootComponent(Main);
