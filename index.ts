import { main } from './src/main';
import { registerPlugins } from './src/platform/plugins';

registerPlugins();
main();
