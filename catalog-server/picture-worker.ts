import { parentPort } from 'node:worker_threads';
import { PictureSpec, renderPicture } from './pictures';

parentPort!.on('message', ({ id, spec }: { id: number; spec: PictureSpec }) => {
  // A copy owns its memory, so it can be handed over without detaching Node's shared buffer pool.
  const png = new Uint8Array(renderPicture(spec));
  parentPort!.postMessage({ id, png }, [png.buffer]);
});
