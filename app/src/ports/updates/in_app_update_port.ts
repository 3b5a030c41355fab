/** What the store says about a newer version of the app. */
export interface UpdateInfo {
  /** The store holds a newer version for this device. */
  readonly updateAvailable: boolean;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
}

export const NO_UPDATE: UpdateInfo = Object.freeze({
  updateAvailable: false,
  immediateAllowed: false,
  flexibleAllowed: false,
});

/**
 * The store's in-app update flow. Every operation may reject; callers treat a rejection as
 * "no update".
 */
export interface InAppUpdatePort {
  checkForUpdate(): Promise<UpdateInfo>;
  /** Runs the blocking update; true when the user went through with it. */
  performImmediateUpdate(): Promise<boolean>;
  /** Starts the background download; true once the download has finished. */
  startFlexibleUpdate(): Promise<boolean>;
  /** Installs a finished background download (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
}
