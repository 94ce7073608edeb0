// The React Compiler stays off: it memoises components in ways that stop MobX observers from redrawing.
module.exports = function (api) {
  api.cache(true);
  return { presets: [['babel-preset-expo', { 'react-compiler': false }]] };
};
