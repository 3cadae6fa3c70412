import { Platform } from 'react-native';

const platformTypes: Partial<Record<typeof Platform.OS, number>> = { android: 1, ios: 2, web: 3 };

/** Fills in the platform of a device-info record. */
export async function initDeviceInfo<T extends { platformType?: number }>(entity: T): Promise<T> {
  entity.platformType = platformTypes[Platform.OS] ?? 3;
  return entity;
}

interface HermesRuntime {
  getRuntimeProperties?: () => Record<string, string | undefined>;
}

/** The runtime's own version text: the JavaScript engine and the platform it runs on (not the device model). */
export function runtimeVersionText(): string {
  const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
  const hermesVersion = hermes?.getRuntimeProperties?.()['OSS Release Version'];
  const rn = Platform.constants?.reactNativeVersion;
  const engine = hermesVersion ? `Hermes ${hermesVersion}` : 'JavaScript';
  const reactNative = rn ? ` (React Native ${rn.major}.${rn.minor}.${rn.patch})` : '';
  return `${engine}${reactNative} on "${Platform.OS}_${String(Platform.Version ?? '')}"`;
}
