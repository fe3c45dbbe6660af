/** Android's share sheet for one of the app's files (expo-sharing). */
export { shareAsync } from 'expo-sharing';
