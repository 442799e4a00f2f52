// On the web, Paper's own plugin turns an import of Paper's index into imports of the parts it
// names, so that the build carries the components the app draws rather than the whole library
// (the bundler keeps every module an index names). The phones' build and the tests take the
// index as it is.
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins:
      web && production
        ? [
            [
              'react-native-paper/babel',
              { mappings: require.resolve('./src/start_up/paper_imports.cjs') },
            ],
          ]
        : [],
  };
};
