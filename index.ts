import { registerRootComponent } from 'expo';

import { Main } from './src/app/main';
import { registerPushBackgroundHandler } from './src/core/firebase/firebase_bootstrap';

// Push messages that arrive in the background run this bundle without the React tree.
registerPushBackgroundHandler();
registerRootComponent(Main);
