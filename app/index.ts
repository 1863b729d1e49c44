import { registerRootComponent } from 'expo';
import { createRoot, main } from './src/main';

// Start-up begins at once; the root component is registered at once too (the native side asks
// for it as soon as the bundle has loaded) but shows nothing until start-up has finished.
registerRootComponent(createRoot(main()));
