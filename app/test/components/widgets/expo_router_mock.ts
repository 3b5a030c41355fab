/**
 * A stand-in for expo-router in component tests: the screens only read their route parameters
 * through it (navigation itself goes through `useRouterForTests`). Use with
 * `jest.mock('expo-router', () => require('../widgets/expo_router_mock'))`.
 */
export const routeParams: { current: Record<string, string> } = { current: {} };

export const useLocalSearchParams = () => routeParams.current;

export const router = {
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  canGoBack: () => false,
};
