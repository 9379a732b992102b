// Jest's counterpart of metro-text-json.js: a translation file's module is its text.
module.exports = {
  process(source) {
    return { code: JSON.stringify(source) };
  },
};
