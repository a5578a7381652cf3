// Counts for the memory benchmark; it installs nothing unless the page asks for it.
import './src/network/bench/bench_probe';
import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { AppRoot } from './src/ui/shell/app_root';

// The root is registered at once (the platform asks for it immediately); start-up then shows MyApp.
registerRootComponent(AppRoot);
void main();
