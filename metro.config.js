// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// React Native Paper looks for an icon library of its own and, when it finds
// @expo/vector-icons, bundles the whole Material Community Icons font (1.3 MB)
// as the default for every icon a Paper component draws. The app draws its few
// icons with its own Material Icons set (src/components/materialIcons.tsx), which the
// app root hands to Paper, so Paper's lookup is given nothing to find.
const paperIconModule = /[\\/]react-native-paper[\\/].*[\\/]MaterialCommunityIcon\.(js|tsx)$/;
const communityIconLibraries = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIconLibraries.includes(moduleName) && paperIconModule.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
