module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require.resolve('./scripts/babel-dynamic-import-for-jest.cjs')] : [],
  };
};
