// Builds the Babel settings for each build, adding one local plugin under Jest and another when
// the caller targets web.
module.exports = function (api) {
  const underJest = api.env('test');
  const forWeb = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(underJest ? [require.resolve('./scripts/babel-dynamic-import-for-jest.cjs')] : []),
      ...(forWeb ? [require.resolve('./scripts/babel-react-native-web-exports.cjs')] : []),
    ],
  };
};
