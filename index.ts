import { main } from './src/main';
import { registerNativeModules } from './src/platform/nativeModules';

registerNativeModules();
main();
