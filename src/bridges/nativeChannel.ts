import { requireOptionalNativeModule } from 'expo-modules-core';

import { ChannelError, type ChannelArgs } from './reply';

/** The shape of each SDK's native module: one call that takes a method name and its arguments. */
export interface MethodChannelModule {
  invokeMethod(method: string, args: ChannelArgs | null): Promise<unknown>;
}

/** Calls one method on the named native module; a build without that module fails the call. */
export async function invokeNative(
  moduleName: string,
  method: string,
  args: ChannelArgs | null,
): Promise<unknown> {
  const channel = requireOptionalNativeModule<MethodChannelModule>(moduleName);
  if (!channel) throw new ChannelError(`${method}: native module ${moduleName} is missing`);
  return channel.invokeMethod(method, args);
}
