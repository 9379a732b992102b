module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from the UI kit's index point at each component's own module, so a
    // release bundle holds only the components the app uses.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
