import { main } from './src/app/main';
import { registerPlugins } from './src/platform/plugins';

registerPlugins();
main();
