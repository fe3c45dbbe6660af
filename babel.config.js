module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Imports from 'react-native-paper' become imports of the single modules,
      // so that release bundles carry only the components the app uses.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
