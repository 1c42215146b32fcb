// quill-delta's deep equality, taken from the lodash build Quill bundles, so a page holds one copy.
module.exports = require('lodash-es/isEqual.js').default;
