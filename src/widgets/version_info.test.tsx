/*
 * Checks what VersionInfo shows before and after the platform replies, with fakeAppInfo supplying
 * the reply.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeAppInfo } from '../../test/fakes/fake_app_info';
import { initScreenMetrics } from '../utils/scaling';
import { VersionInfo } from './version_info';

beforeAll(() => initScreenMetrics({ width: 360, height: 640 }));

test('"Version " until the platform answers, then the version name (not the build number)', async () => {
  fakeAppInfo.info = { version: '2.3.4', buildNumber: '41' };
  render(<VersionInfo />);
  expect(screen.getByTestId('version-info').props.children).toBe('Version ');
  // The empty async act lets the pending read settle and the component draw again.
  await act(async () => {});
  expect(screen.getByTestId('version-info')).toHaveTextContent('Version 2.3.4', { exact: true });
  render(<VersionInfo />);
  await act(async () => {});
  // One read for each of the two mounts, so the reply is not reused between them.
  expect(fakeAppInfo.reads).toBe(2);
});
