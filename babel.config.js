module.exports = function (api) {
  // Under jest, `import()` becomes a deferred require (jest runs CommonJS); Metro splits it itself.
  const inJest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
