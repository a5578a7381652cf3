// Platform services are replaced by fakes that record calls; native modules by their own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../src/platform/firebase', () => ({ firebase: require('./fakes/fake_firebase').fakeFirebase }));
jest.mock('../src/platform/local_notifications', () => ({
  localNotifications: require('./fakes/fake_local_notifications').fakeLocalNotifications,
}));
jest.mock('../src/platform/linking', () => ({ linkLauncher: require('./fakes/fake_linking').fakeLinking }));

// Console lines of the code under test are kept out of the test report; tests read them
// through captureConsole.
for (const method of ['log', 'debug', 'info'] as const) {
  jest.spyOn(console, method).mockImplementation(() => {});
}

// Jest runs the browser build of axios, whose transports cannot reach a loopback server from
// Node: tests send through Node's http transport.
import { setHttpOverrides } from '../src/utils/http/dio_singleton';
import { loopbackAdapter } from './http_test_server';
setHttpOverrides({ adapter: loopbackAdapter() });

// The secure credential store: in memory, so a read after a write sees it.
jest.mock('../src/platform/secure_store', () => ({ secureStore: require('./fakes/fake_secure_store').fakeSecureStore }));
