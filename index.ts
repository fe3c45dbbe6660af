import { main } from './src/main';
import { registerPlugins } from './src/platform/nativeModules';

registerPlugins();
main();
