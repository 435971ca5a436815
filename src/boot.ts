// The page's own script. The start picture that index.html draws is painted first; only then does the app
// load (its scripts hold the main thread for a while as they start), so the brand shows from the very
// first frame rather than after the app's scripts have run. The app's files come from the device (or the
// sandbox on this machine), so asking for them only then costs next to nothing.
import { log } from './util/log';

/** The longest the app waits for the start picture's images before it loads all the same. */
const PICTURE_WAIT_MS = 300;

/** Settles once the start picture's images are decoded (or failed), or after the longest wait. */
function pictureDecoded(): Promise<unknown> {
  const images = [...document.querySelectorAll<HTMLImageElement>('#start-picture img')];
  const decoded = Promise.all(images.map((image) => image.decode().catch(() => undefined)));
  return Promise.race([decoded, new Promise((done) => setTimeout(done, PICTURE_WAIT_MS))]);
}

/** Runs `start` once a frame has been painted after `ready`, or soon anyway where no frame comes. */
function afterPaint(ready: Promise<unknown>, start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  ready.then(() => {
    requestAnimationFrame(() => setTimeout(once, 0));
    // A hidden tab draws no frame.
    setTimeout(once, 100);
  }, once);
}

afterPaint(pictureDecoded(), () => {
  import('./main').catch((e: unknown) => log.error('The app could not load', e));
});
