// Types of firebase-emulators.mjs for the TypeScript that imports it.
export const EMULATOR_PROJECT: string;
export interface EmulatorAddresses {
  auth: string;
  firestore: string;
  functionsBase: string;
  hosting: string;
  hub: string;
}
export function emulatorAddresses(): EmulatorAddresses;
/**
 * Holds jar, java and node together, or reason alone, so check before passing it on.
 */
export interface FoundEmulator {
  jar?: string;
  java?: string;
  node?: string;
  reason?: string;
}
export function findFirestoreEmulator(): FoundEmulator;
/**
 * Writes the launcher jar and java shim to disk on each call.
 */
export function emulatorEnvironment(found: FoundEmulator): NodeJS.ProcessEnv;
export function runFirebase(
  found: FoundEmulator,
  args: string[],
  options?: { env?: NodeJS.ProcessEnv; timeoutMs?: number; stdio?: 'inherit' | 'pipe' | 'ignore' },
): {
  child: import('node:child_process').ChildProcess;
  /**
   * Resolves to the exit code, or 1 after a fatal signal.
   */
  done: Promise<number>;
  /**
   * Signals the child's whole process group, with SIGINT by default.
   */
  stop(signal?: NodeJS.Signals): void;
};
