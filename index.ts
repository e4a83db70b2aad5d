// First: the browser starts opening its database store while the rest evaluates.
import './src/backend/sqlite/platform/early';

import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

// Registered at once, as the platform requires; it shows nothing until start-up has finished.
registerRootComponent(AppRoot);
void main();
