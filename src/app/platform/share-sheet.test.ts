/*
 * Runs closedByUser over sample errors, expecting true for a sheet the user closed and false for
 * refusals and other failures.
 */
import { closedByUser } from './share-sheet';

describe('closedByUser', () => {
  // A rejection can carry any value: undefined is read as an empty object, so neither name nor
  // message matches.
  it.each<[string, unknown, boolean]>([
    ['a phone’s sheet closed', new Error('Share canceled'), true],
    ['a browser’s sheet closed', new DOMException('Share canceled', 'AbortError'), true],
    ['a browser refusing the share', new DOMException('Permission denied', 'NotAllowedError'), false],
    ['a browser refusing the data', new TypeError('Invalid data'), false],
    ['a phone without an app to share to', new Error('No app to share with'), false],
    ['a failure without an error', undefined, false],
  ])('%s: %s', (_name, error, closed) => {
    expect(closedByUser(error)).toBe(closed);
  });
});
