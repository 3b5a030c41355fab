import { requireOptionalNativeModule } from 'expo';

type NativeMethod = (argument?: unknown) => Promise<unknown>;
export type NativeChannelModule = Record<string, NativeMethod | undefined>;

/** The host's native module for a channel, or null when the host has none. */
export function resolveChannelModule(name: string): NativeChannelModule | null {
  return requireOptionalNativeModule<NativeChannelModule>(name);
}
