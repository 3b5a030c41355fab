import { buildWallAddress } from './wall_address';

export const WALL_SCREEN_NAME = 'BitLabsWebViewScreen';

/** What the wall needs to build its first address. */
export interface WallDeps {
  readUserId(): Promise<string>;
  readTmpUserId(): Promise<string>;
  generateUserId(): string;
  /** The BitLabs token of the environment file, once that file has been loaded. */
  bitLabsToken(): Promise<string>;
  wallUrl: string;
  /** The advertising id held by the home view model, read from the device when it has none. */
  advertisingId(): Promise<string>;
}

/** The effective user id (`USER_ID`, else `TMP_USER_ID`, else a fresh id), and the address. */
export async function loadWallAddress(deps: WallDeps): Promise<string> {
  const userId = await deps.readUserId();
  const tmpUserId = userId === '' ? await deps.readTmpUserId() : '';
  const effective = userId !== '' ? userId : tmpUserId !== '' ? tmpUserId : deps.generateUserId();
  return buildWallAddress(
    deps.wallUrl,
    effective,
    await deps.bitLabsToken(),
    await deps.advertisingId(),
  );
}
