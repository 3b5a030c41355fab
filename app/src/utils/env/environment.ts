import { parseDotenv } from './dotenv_parser';

/** Raised when an environment key is read before the environment file has been loaded. */
export class EnvNotInitializedError extends Error {
  constructor() {
    super('The environment file has not been loaded');
    this.name = 'EnvNotInitializedError';
  }
}

/** Raised by `load` when there is no environment file to read. */
export class EnvFileMissingError extends Error {
  constructor() {
    super('The environment file ".env" is missing');
    this.name = 'EnvFileMissingError';
  }
}

/** Where the text of the environment file comes from (the bundled asset, or a test's text). */
export type EnvSource = () => Promise<string | null>;

/** The process-wide environment table, loaded once at start-up from the ".env" file. */
export class Environment {
  private table: Map<string, string> | null = null;

  get isLoaded(): boolean {
    return this.table !== null;
  }

  /** Loads the file; a missing file leaves the table unloaded and fails. */
  async load(source: EnvSource): Promise<void> {
    const text = await source();
    if (text === null) throw new EnvFileMissingError();
    this.table = parseDotenv(text);
  }

  /** The value of `key`, or undefined when the file has no such key. */
  get(key: string): string | undefined {
    if (this.table === null) throw new EnvNotInitializedError();
    return this.table.get(key);
  }

  /** Test hook: forget the loaded table. */
  reset(): void {
    this.table = null;
  }
}

export const environment = new Environment();
