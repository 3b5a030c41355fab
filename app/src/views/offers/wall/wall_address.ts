/**
 * The first address of the in-app offer wall: the wall's address with the user id, the BitLabs
 * token and the advertising id as query values, each encoded like every query value of the app.
 */
export function buildWallAddress(
  wallUrl: string,
  userId: string,
  token: string,
  advertisingId: string,
): string {
  const q = encodeURIComponent;
  return `${wallUrl}?uid=${q(userId)}&token=${q(token)}&maid=${q(advertisingId)}`;
}
