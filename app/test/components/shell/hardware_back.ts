import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Presses Android's back button the way the platform does: the newest handler first, and the
 * app's window is closed when no handler takes the press. `exitApp` is a spy.
 */
export function spyOnExitApp(): jest.SpyInstance {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
}

export function pressHardwareBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}
