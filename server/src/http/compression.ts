import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Text replies leave compressed, brotli or gzip as the client accepts: the
 * built app's files from their .br and .gz made by the build (see static.ts),
 * everything else on the fly. Brotli at a low quality costs about what gzip
 * does and still saves more; pictures, video and tiles are not compressed again.
 * Request bodies are never compressed by the app: one that says it is, is not unpacked.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    globalDecompression: false,
  });
}
