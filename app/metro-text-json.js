// Expo's transform worker, except that a translation file becomes a module whose value is the
// file's text. Metro would otherwise bundle it as a JavaScript object, in which a real written
// 5.0 can no longer be told from the integer 5.
const { Buffer } = require('node:buffer');
const path = require('node:path');

const upstream = require(require('expo/metro-config').unstable_transformerPath);

/** The folder of the files bundled as text: the packaged translations. */
const textJsonFolder = path.join(__dirname, 'lib', 'assets', 'i18n');

/** Whether Metro's `filename` (relative to the project root, or absolute) is bundled as text. */
function isTextJson(projectRoot, filename) {
  const file = path.resolve(projectRoot, filename);
  return path.dirname(file) === textJsonFolder && file.endsWith('.json');
}

/** A JSON file's text as a JSON string literal, which Metro's JSON handling makes the module's value. */
function asTextModule(data) {
  return Buffer.from(JSON.stringify(data.toString('utf8')));
}

module.exports = {
  ...upstream,
  isTextJson,
  asTextModule,
  transform(config, projectRoot, filename, data, options) {
    const source = isTextJson(projectRoot, filename) ? asTextModule(data) : data;
    return upstream.transform(config, projectRoot, filename, source, options);
  },
};
