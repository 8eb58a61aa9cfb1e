module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Under Jest the modules run as CommonJS: a dynamic import() becomes a require there. The
    // bundler handles import() itself (on the web build it loads a separate script).
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
