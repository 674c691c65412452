import { Transform } from 'node:stream';
import zlib from 'node:zlib';

function packedAtTheEnd(pack: (whole: Buffer) => Buffer): () => Transform {
  return () => {
    const pieces: Buffer[] = [];
    return new Transform({
      transform(piece: Buffer, _encoding, done) {
        pieces.push(piece);
        done();
      },
      flush(done) {
        try {
          done(null, pack(Buffer.concat(pieces)));
        } catch (error) {
          done(error as Error);
        }
      },
    });
  };
}

/**
 * The compressors the compression plugin packs answers with. Every answer of this server is built
 * whole in memory, so it is packed in one call on the event loop: zlib's streaming interface would
 * hand it to libuv's thread pool piece by piece and wait for a thread each time, half a
 * millisecond per answer on an idle machine and longer while the pool hashes logins' passwords.
 */
export const packedInOneCall = {
  createGzip: packedAtTheEnd((whole) => zlib.gzipSync(whole)),
  createDeflate: packedAtTheEnd((whole) => zlib.deflateSync(whole)),
};
