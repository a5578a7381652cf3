import { captureConsole } from '../../test/console_capture';
import { fakeFirebase } from '../../test/fakes/fake_firebase';
import { FakeLocalNotifications } from '../../test/fakes/fake_local_notifications';
import { PushNotificationService } from './push_notification_service';

async function started(isAndroid = true) {
  fakeFirebase.reset();
  const local = new FakeLocalNotifications();
  const service = new PushNotificationService(fakeFirebase.messaging(), local, isAndroid);
  await service.init();
  return { service, local };
}

const withNotification = (title: string) => ({
  data: { complaint_id: '457' },
  notification: { title, body: 'A complaint was escalated', android: { channelId: 'x' } },
});

describe('foreground messages', () => {
  test('a data-only message shows nothing and logs its data', async () => {
    const { local } = await started();
    const lines = await captureConsole(() => fakeFirebase.deliverForeground({ data: { a: '1' } }));
    expect(local.shown).toHaveLength(0);
    expect(lines).toEqual(['Message data: {"a":"1"}']);
  });

  test('a notification without an Android part shows nothing', async () => {
    const { local } = await started();
    await fakeFirebase.deliverForeground({ data: {}, notification: { title: 't', body: 'b' } });
    expect(local.shown).toHaveLength(0);
  });

  test('an Android notification becomes one local notification on the high-importance channel', async () => {
    const { local } = await started();
    await fakeFirebase.deliverForeground(withNotification('Escalated'));
    expect(local.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Escalated',
        body: 'A complaint was escalated',
        channelId: 'high_importance_channel',
        smallIcon: 'ic_notification',
        color: '#30007C',
        payload: '{"complaint_id":"457"}',
      },
    ]);
  });

  test('two messages with the same title make two notifications', async () => {
    const { local } = await started();
    await fakeFirebase.deliverForeground(withNotification('Same'));
    await fakeFirebase.deliverForeground(withNotification('Same'));
    expect(local.shown).toHaveLength(2);
    expect(local.shown[0].id).not.toBe(local.shown[1].id);
  });

  test('tapping a notification and opening the app from one only log', async () => {
    const { local } = await started();
    await fakeFirebase.deliverForeground(withNotification('Tap me'));
    const lines = await captureConsole(async () => {
      local.tap(0);
      await fakeFirebase.deliverOpened({ data: { a: '1' } });
    });
    expect(lines).toEqual([
      'FirebaseMessaging onForeground:? {"complaint_id":"457"}}',
      'FirebaseMessaging onResume:? {"data":{"a":"1"}}}',
    ]);
  });
});

describe('channel', () => {
  test.each([
    [true, ['high_importance_channel']],
    [false, []],
  ])('android %p creates %p', async (isAndroid, ids) => {
    const { service, local } = await started(isAndroid);
    expect(local.channels.map((c) => c.id)).toEqual(ids);
    expect(service.channel.name).toBe('High Importance Notifications');
    expect(local.androidIcon).toBe('ic_notification');
  });

  test('reading the channel before init is a programming error', () => {
    const service = new PushNotificationService(
      fakeFirebase.messaging(),
      new FakeLocalNotifications(),
      true,
    );
    expect(() => service.channel).toThrow(/init/);
  });
});
