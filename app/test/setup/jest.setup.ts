/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JavaScript side under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
