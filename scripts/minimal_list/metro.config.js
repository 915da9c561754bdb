// A minimal app of the benchmarks, built with the shared settings.
module.exports = require('../yardstick_metro_config')(__dirname);
