import { testBridge } from '../testing/test-bridge';
import { serviceWorkerEnabled } from './web-offline';

describe('serviceWorkerEnabled', () => {
  it.each([
    ['web', false, true],
    ['web', true, false],
    ['android', false, false],
    ['ios', false, false],
    ['android', true, false],
  ] as const)('on %s with development mode %s: %s', (platform, devMode, enabled) => {
    expect(serviceWorkerEnabled(testBridge(platform), devMode)).toBe(enabled);
  });
});
