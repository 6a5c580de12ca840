/** The figures worker: the screens' attendance reads, run away from the screens' thread. */
import { serveReads, type ReadPort } from '../store/off-thread';
import { figureReads } from './figure-reads';

serveReads(figureReads, self as unknown as ReadPort);
