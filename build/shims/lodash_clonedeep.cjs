// quill-delta's deep copy, taken from the lodash build Quill bundles, so a page holds one copy.
module.exports = require('lodash-es/cloneDeep.js').default;
