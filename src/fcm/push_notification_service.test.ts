/*
 * Drives the push service with a fake Firebase and a fake local notification service: started()
 * builds and initialises the service, a test delivers messages, and the checks read what was shown
 * or logged. fakeFirebase is shared by the whole file, so started() resets it before building the
 * next service, while the local fake is new for each start. The cases cover which messages are
 * shown, how ids are chosen, and when the channel can be read.
 */
import { captureConsole } from '../../test/console_capture';
import { fakeFirebase } from '../../test/fakes/fake_firebase';
import { FakeLocalNotifications } from '../../test/fakes/fake_local_notifications';
import { MAX_NOTIFICATION_ID, PushNotificationService } from './push_notification_service';

async function started(isAndroid = true, random?: () => number) {
  fakeFirebase.reset();
  const local = new FakeLocalNotifications();
  const service = new PushNotificationService(fakeFirebase.messaging(), local, isAndroid, random);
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
    // Capturing begins after the start, so the list holds just what this delivery logs: the
    // handler returns after its first line when there is no notification.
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
    // The message is delivered before capturing, which keeps its own debug lines out of the list.
    // The extra closing brace in both expected lines is the last argument the service passes to
    // logDebug.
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

describe('notification ids', () => {
  // Plays one run of the app: a new service picks a new starting id, then shows `count` identical
  // messages one after the other.
  async function idsOfOneRun(count: number, random?: () => number) {
    const { local } = await started(true, random);
    for (let i = 0; i < count; i++) await fakeFirebase.deliverForeground(withNotification('Same'));
    return local.shown.map((shown) => shown.id);
  }

  test('two starts of the service give different ids', async () => {
    const first = await idsOfOneRun(3);
    const second = await idsOfOneRun(3);
    // Both runs use Math.random, so they share an id only if their starting points fall fewer than
    // three apart in a range of about two billion.
    expect(first.filter((id) => second.includes(id))).toEqual([]);
  });

  const TOP = MAX_NOTIFICATION_ID;
  // Traced for part 0.5 at time 0: floor(0.5 * 2147483647) is 1073741823, the XOR with 0 leaves
  // it, and adding 1 gives the first id. In the last row 2147483644 XOR 1800000000 is 347483644,
  // so the ids start at 347483645.
  test.each([
    { part: 0, now: 0, ids: [1, 2, 3, 4] },
    { part: 0.5, now: 0, ids: [1073741824, 1073741825, 1073741826, 1073741827] },
    // At the top of the range the ids go round to 1.
    { part: 0.999999999, now: 0, ids: [TOP - 2, TOP - 1, TOP, 1] },
    { part: 0.999999999, now: 1_800_000_000_000, ids: expect.any(Array) },
  ])('a random part of $part at $now ms gives ids $ids', async ({ part, now, ids }) => {
    // The constructor reads Date.now(), so the clock must be fixed before the service is built.
    // The finally brings real timers back even if the run fails.
    jest.useFakeTimers({ now });
    const shown = await idsOfOneRun(4, () => part).finally(() => jest.useRealTimers());
    expect(shown).toEqual(ids);
    // These two checks carry the last row, whose expected value accepts any array.
    expect(new Set(shown).size).toBe(4);
    expect(shown.every((id) => Number.isInteger(id) && id >= 1 && id <= TOP)).toBe(true);
  });
});

describe('channel', () => {
  test.each([
    [true, ['high_importance_channel']],
    [false, []],
  ])('android %p creates %p', async (isAndroid, ids) => {
    const { service, local } = await started(isAndroid);
    expect(local.channels.map((c) => c.id)).toEqual(ids);
    // init() sets the channel before it looks at the platform, so the getter works on both, though
    // only Android creates the channel.
    expect(service.channel.name).toBe('High Importance Notifications');
    expect(local.androidIcon).toBe('ic_notification');
  });

  test('reading the channel before init is a programming error', () => {
    const service = new PushNotificationService(
      fakeFirebase.messaging(),
      new FakeLocalNotifications(),
      true,
    );
    // The getter itself throws, so the read has to sit inside a function for expect to catch it.
    expect(() => service.channel).toThrow(/init/);
  });
});
