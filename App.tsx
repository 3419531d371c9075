// The browser's root component, registered by expo/AppEntry (see index.web.ts).
import { main } from './src/main/main';
import { createServices } from './src/platform/services';

export default main(createServices());
