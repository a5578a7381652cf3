/*
 * Renders one complaint row, checks the role and label it announces, then dials by two routes: the
 * row's accessibility action and a press on its phone button. What was dialled is read back from
 * fakeLinking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { turns } from '../../../test/bloc_harness';
import { fakeLinking } from '../../../test/fakes/fake_linking';
import { setupLocator } from '../../main';
import type { Complaint } from '../../network/models/complaint';
import { initScreenMetrics } from '../../utils/scaling';
import { ComplaintItem } from './complaint_item';

beforeAll(() => {
  setupLocator();
  initScreenMetrics({ width: 360, height: 690 });
});

const COMPLAINT: Complaint = { id: 42, mobile: '01710000458', status: 1 };

test('a row reads as one link with all its lines; its phone button and its action both dial', async () => {
  render(<ComplaintItem complaint={COMPLAINT} />);
  const row = screen.getByTestId('complaint-42');
  const phone = screen.getByTestId('complaint-42-call');
  expect([row.props.accessibilityRole, row.props.accessibilityLabel]).toEqual([
    'link',
    expect.stringMatching(/^Complaint 42, .*01710000458/),
  ]);
  expect([phone.props.accessibilityRole, phone.props.accessibilityLabel]).toEqual([
    'button',
    'Call 01710000458',
  ]);
  expect(row.props.accessibilityActions).toEqual([{ name: 'call', label: 'Call 01710000458' }]);

  // Emptied first, so the comparison at the end counts just the dials made here: two entries for
  // two events, which means neither route may dial twice.
  fakeLinking.opened = [];
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'call' } });
  fireEvent.press(phone);
  // Lets pending asynchronous work finish before the opened addresses are read.
  await act(() => turns());
  expect(fakeLinking.opened).toEqual(['tel:01710000458', 'tel:01710000458']);
});
