import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

// Registered at once, as the platform requires; it shows nothing until start-up has finished.
registerRootComponent(AppRoot);
void main();
