import type { NavigationHelperProvider } from '@/services/navigation_helper';

export const GAME_VIEW_SCREEN_NAME = 'GameViewScreen';

/**
 * The address the game view loads: the game its route names (so a reload finds it again),
 * else the game picked last; empty when there is neither.
 */
export async function gameViewAddress(
  provider: Pick<NavigationHelperProvider, 'gameLinks' | 'selectedGame' | 'changeSelectedGame'>,
  gameParam: string | undefined,
): Promise<string> {
  if (gameParam !== undefined && /^\d+$/.test(gameParam)) {
    const number = Number(gameParam);
    if (provider.gameLinks[number] !== undefined) {
      await provider.changeSelectedGame(number);
      return provider.gameLinks[number]!;
    }
  }
  return provider.selectedGame;
}
