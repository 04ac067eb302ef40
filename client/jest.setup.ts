import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage's own in-memory stand-in for tests.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
