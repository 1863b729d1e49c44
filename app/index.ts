import { registerRootComponent } from 'expo';
import { Root, main } from './src/main';

// The root view is registered only after the start-up sequence, so no view shows before it.
void main()
  .catch(() => undefined)
  .finally(() => registerRootComponent(Root));
