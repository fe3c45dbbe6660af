/** The splash: the animated mark on the brand orange that opens the app. */
export { SplashScreen } from './splashScreen';
