import { resolveChannelModule, type NativeChannelModule } from './channel_module';

/** An error the platform side reported for a method call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The platform has no handler for the channel or the method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/**
 * A named channel to the Android host: a method name plus an optional argument, answered
 * asynchronously. On Android each channel is a local native module of the same name.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly module: NativeChannelModule | null = resolveChannelModule(name),
  ) {}

  async invokeMethod<T>(method: string, argument?: unknown): Promise<T> {
    const fn = this.module?.[method];
    if (typeof fn !== 'function') throw new MissingPluginException(this.name, method);
    try {
      return (await (argument === undefined
        ? fn.call(this.module)
        : fn.call(this.module, argument))) as T;
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      throw new PlatformException(
        typeof code === 'string' ? code : 'ERROR',
        typeof message === 'string' ? message : 'Platform error',
      );
    }
  }
}
