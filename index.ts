// The Android entry: Expo's launcher registers the root component.
import { registerRootComponent } from 'expo';

import { main } from './src/main/main';
import { createServices } from './src/platform/services';

registerRootComponent(main(createServices()));
