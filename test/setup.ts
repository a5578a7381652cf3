// Platform services are replaced by fakes that record calls; native modules by their own mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../src/platform/firebase', () => ({
  firebase: require('./fakes/fake_firebase').fakeFirebase,
}));
jest.mock('../src/platform/local_notifications', () => ({
  localNotifications: require('./fakes/fake_local_notifications').fakeLocalNotifications,
}));
jest.mock('../src/platform/linking', () => ({
  linkLauncher: require('./fakes/fake_linking').fakeLinking,
}));

// The app's log lines (requests, connectivity) are kept out of the test report unless
// VENDARO_TEST_LOGS=1 asks for them; tests read them through captureConsole. Plain functions,
// not spies: a test's jest.restoreAllMocks() must not bring the noise back. Warnings and errors
// always show.
if (process.env.VENDARO_TEST_LOGS !== '1') {
  for (const method of ['log', 'debug', 'info'] as const) {
    console[method] = () => {};
  }
}

// The secure credential store: in memory, so a read after a write sees it.
jest.mock('../src/platform/secure_store', () => ({
  secureStore: require('./fakes/fake_secure_store').fakeSecureStore,
}));
// The vault's per-user keys: in memory, with the real cipher.
jest.mock('../src/platform/vault_key', () => ({
  vaultKeys: require('./fakes/fake_vault_keys').fakeVaultKeys,
}));
jest.mock('../src/platform/app_info', () => ({
  appInfo: require('./fakes/fake_app_info').fakeAppInfo,
}));
jest.mock('../src/platform/connectivity_probe', () => ({
  ...jest.requireActual('../src/platform/connectivity_probe_types'),
  connectivityProbe: require('./fakes/fake_connectivity_probe').fakeConnectivityProbe,
}));

// Jest runs the browser build of axios, whose transports cannot reach a loopback server from
// Node: tests send through Node's http transport. (Required after the mocks above are in place.)
const { setHttpOverrides } = require('../src/utils/http/dio_singleton');
const { loopbackAdapter } = require('./http_test_server');
setHttpOverrides({ adapter: loopbackAdapter() });
