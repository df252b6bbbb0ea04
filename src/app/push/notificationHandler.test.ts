/*
 * Checks when a notification raises an in-app alert, when it opens the chat and when it does
 * nothing. Every case goes through setUp, which builds the handler over a scene the test can
 * change, a list that collects alert requests and a spy for opening the chat. The table crosses
 * platform, action, arrival or opening, and scene; the later tests cover where the action is read,
 * what the alert contains and what tapping it does.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNotificationHandler } from './notificationHandler';
import type { InAppAlertRequest, NotificationRecord } from './types';

type Os = 'android' | 'ios';

/** The record as each platform's push component shapes it. */
function notification(os: Os, action: string | undefined, userInteraction: boolean): NotificationRecord {
  const message = 'มีข้อความใหม่จากฝ่ายบริการ';
  // Without an action the record has neither `action` nor `data`, so on iOS the handler's read of
  // `data?.action` has to cope with a missing `data`.
  if (action === undefined) return { message, userInteraction };
  return os === 'ios' ? { message, userInteraction, data: { action } } : { message, userInteraction, action };
}

function setUp(os: Os, scene: string) {
  const alerts: InAppAlertRequest[] = [];
  const openChat = vi.fn();
  // Read anew through currentSceneKey on each check, so moveTo can change the scene between the
  // arrival of a notification and the tap on its alert.
  let current: string | null = scene;
  const handle = createNotificationHandler({
    isIOS: os === 'ios',
    currentSceneKey: () => current,
    openChat,
    // Requests are collected and not shown, so a test can call onTapped itself, at the moment it
    // chooses.
    showAlert: (request) => alerts.push(request),
  });
  return { handle, alerts, openChat, moveTo: (key: string) => (current = key) };
}

interface Row {
  os: Os;
  action: string | undefined;
  userInteraction: boolean;
  /**
   * Only 'chat' makes a difference to the handler; the other keys stand for being anywhere else.
   */
  scene: string;
  /**
   * True expects exactly one alert, false none. An opened notification gives none, whatever its
   * action or scene.
   */
  alerts: boolean;
  /**
   * True only where a chat notification was opened outside the chat: show_chat on work_list opens
   * it, show_chat on chat does not, and new_job never does.
   */
  opensChat: boolean;
}

describe('the notification handler', () => {
  it.each<Row>([
    // Arriving while the app runs.
    {
      os: 'android',
      action: 'show_chat',
      userInteraction: false,
      scene: 'work_list',
      alerts: true,
      opensChat: false,
    },
    {
      os: 'ios',
      action: 'show_chat',
      userInteraction: false,
      scene: 'work_list',
      alerts: true,
      opensChat: false,
    },
    {
      os: 'android',
      action: 'show_chat',
      userInteraction: false,
      scene: 'chat',
      alerts: false,
      opensChat: false,
    },
    {
      os: 'ios',
      action: 'show_chat',
      userInteraction: false,
      scene: 'chat',
      alerts: false,
      opensChat: false,
    },
    {
      os: 'android',
      action: 'new_job',
      userInteraction: false,
      scene: 'chat',
      alerts: true,
      opensChat: false,
    },
    {
      os: 'ios',
      action: undefined,
      userInteraction: false,
      scene: 'work_info',
      alerts: true,
      opensChat: false,
    },
    // Opened from the system's list.
    {
      os: 'android',
      action: 'show_chat',
      userInteraction: true,
      scene: 'work_list',
      alerts: false,
      opensChat: true,
    },
    {
      os: 'ios',
      action: 'show_chat',
      userInteraction: true,
      scene: 'user_profile',
      alerts: false,
      opensChat: true,
    },
    {
      os: 'android',
      action: 'show_chat',
      userInteraction: true,
      scene: 'chat',
      alerts: false,
      opensChat: false,
    },
    { os: 'ios', action: 'show_chat', userInteraction: true, scene: 'chat', alerts: false, opensChat: false },
    {
      os: 'android',
      action: 'new_job',
      userInteraction: true,
      scene: 'work_list',
      alerts: false,
      opensChat: false,
    },
    {
      os: 'ios',
      action: undefined,
      userInteraction: true,
      scene: 'work_list',
      alerts: false,
      opensChat: false,
    },
  ])('$os, $action, opened $userInteraction, on $scene: alert $alerts, chat $opensChat', (row) => {
    const { handle, alerts, openChat } = setUp(row.os, row.scene);
    handle(notification(row.os, row.action, row.userInteraction));
    expect(alerts.length).toBe(row.alerts ? 1 : 0);
    expect(openChat).toHaveBeenCalledTimes(row.opensChat ? 1 : 0);
  });

  it.each<[os: Os, record: NotificationRecord]>([
    // Each platform reads the action only where its component puts it.
    ['ios', { message: 'x', userInteraction: true, action: 'show_chat' }],
    ['android', { message: 'x', userInteraction: true, data: { action: 'show_chat' } }],
  ])('on %s an action in the other place is no chat notification', (os, record) => {
    const { handle, openChat } = setUp(os, 'work_list');
    // The record counts as opened and the scene is not the chat, so a recognised action would open
    // it; silence here means the action was not found.
    handle(record);
    expect(openChat).not.toHaveBeenCalled();
  });

  it.each<[Os, number]>([
    ['android', 0],
    ['ios', 22],
  ])('on %s the alert is a 5000 ms warning with the top-level message and top inset %i', (os, inset) => {
    const { handle, alerts } = setUp(os, 'work_list');
    // The spread comes first so that the given message replaces the helper's one.
    handle({ ...notification(os, 'show_chat', false), message: 'งานใหม่ #42' });
    // A partial match, because the request also carries the onTapped function.
    expect(alerts[0]).toMatchObject({
      message: 'งานใหม่ #42',
      alertType: 'warning',
      duration: 5000,
      viewTopInset: inset,
    });
  });

  it.each<[label: string, action: string | undefined, sceneAtTap: string, opensChat: boolean]>([
    ['a chat alert tapped opens the chat', 'show_chat', 'work_list', true],
    ['a chat alert tapped after moving to the chat opens no second one', 'show_chat', 'chat', false],
    ['another alert tapped does nothing more', 'new_job', 'work_list', false],
  ])('%s', (_label, action, sceneAtTap, opensChat) => {
    const { handle, alerts, openChat, moveTo } = setUp('android', 'work_list');
    const record = notification('android', action, false);
    handle(record);
    // The scene changes after the alert is shown and before the tap. With show_chat and a move to
    // 'chat', the tap finds the chat on screen and opens nothing.
    moveTo(sceneAtTap);
    // The optional call would pass over a missing alert in silence; the length check below catches
    // that case.
    alerts[0]?.onTapped();
    expect(openChat).toHaveBeenCalledTimes(opensChat ? 1 : 0);
    // Still one: the tap handles the notification as opened, a path that returns before any alert
    // is requested.
    expect(alerts).toHaveLength(1);
    // The tap works on a copy: the delivered record is left as it came.
    expect(record.userInteraction).toBe(false);
  });
});
