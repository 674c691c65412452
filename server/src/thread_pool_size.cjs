// Sizes libuv's thread pool, where scrypt hashes every login's password, before anything starts
// it: Node's default of four threads caps logins at four hashes at a time on any machine. One
// thread per core for one server process; SERVER_PROCESSES on one machine share the cores out,
// since each has a pool of its own: four pools of one thread per core kept every core busy
// hashing at a burst of logins, and the event loops and the database waited behind them.
// UV_THREADPOOL_SIZE set in the environment wins, but not a size this file chose for a parent
// process (the benchmark, the cluster's primary), which a child with another count re-chooses.
// Loaded with node --require, since the module loader has started the pool by the time the
// server's own code runs.
const os = require('node:os');

const chosenHere = 'PLATFORM_CHOSEN_THREADPOOL_SIZE';
const given = process.env.UV_THREADPOOL_SIZE;
if (given === undefined || given === '' || given === process.env[chosenHere]) {
  const processes = Math.max(1, Number.parseInt(process.env.SERVER_PROCESSES ?? '', 10) || 1);
  const least = processes > 1 ? 2 : 4;
  const size = String(
    Math.min(128, Math.max(least, Math.floor(os.availableParallelism() / processes))),
  );
  process.env.UV_THREADPOOL_SIZE = size;
  process.env[chosenHere] = size;
}
