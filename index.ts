import { main } from './src/app/main';
import { createServices } from './src/platform/services';

main(createServices());
