// Stands in for an icon family the app never draws (see metro.config.js).
module.exports = { __esModule: true, default: null };
