// Sizes libuv's thread pool, where scrypt hashes every login's password, before anything starts
// it: Node's default of four threads caps logins at four hashes at a time on any machine. One
// thread per core; UV_THREADPOOL_SIZE set in the environment wins. Loaded with node --require,
// since the module loader has started the pool by the time the server's own code runs.
const os = require('node:os');

process.env.UV_THREADPOOL_SIZE ||= String(Math.min(128, Math.max(4, os.availableParallelism())));
