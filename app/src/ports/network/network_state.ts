import NetInfo from '@react-native-community/netinfo';

/**
 * Whether the device has a network connection now. An unknown state counts as online: only a
 * connection the platform reports as gone blocks an action.
 */
export async function isOnline(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}
