module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: `import()` of a screen module becomes a require behind a promise there,
    // as the bundles' loader makes it on a phone.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
