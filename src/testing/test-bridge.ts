import { NativeBridge } from '../app/platform/native-bridge';

/** The bridge of a given platform; loadable addresses take the form Capacitor's web view serves files under. */
export function testBridge(platform: 'android' | 'ios' | 'web'): NativeBridge {
  return {
    isNative: () => platform !== 'web',
    platform: () => platform,
    toLoadableUrl: (fileUrl: string) => fileUrl.replace(/^file:\/\//, 'https://localhost/_capacitor_file_'),
  };
}
