// Built with the app's own Babel settings, so the two bundles are made the same way.
module.exports = require('../../babel.config');
