// The in-app notification list and its read marks.
import { endpoint } from './endpoint';
import { objects, text, type Obj } from './decode';

export interface NotificationWire {
  title: string;
  message: string;
  created_at: string;
  is_read: number;
}

export interface NotificationsWire {
  notifications: NotificationWire[];
  unread: number;
}

/** One entry of the list, as shown. */
export interface NotificationRecord {
  title: string;
  message: string;
  createdAt: string;
  /** Only the number 0 marks a record unread; 0 sent as text counts as read. */
  unread: boolean;
}

/** "unread" of a reply: 0 when absent or null, null when it is not a whole number. */
export function unreadOf(r: Obj): number | null {
  const v = r.unread;
  if (v === undefined || v === null) return 0;
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export interface Notifications {
  records: NotificationRecord[];
  /** null: the reply's count is unusable, keep the last one shown. */
  unread: number | null;
}

export const getNotifications = endpoint<NotificationsWire>()({
  name: 'get-notifications',
  session: true,
  body: () => ({}),
  decode: (r): Notifications => ({
    records: objects(r.notifications).map((o) => ({
      title: text(o.title),
      message: text(o.message),
      createdAt: text(o.created_at),
      unread: o.is_read === 0,
    })),
    unread: unreadOf(r),
  }),
});

export const markNotificationsRead = endpoint<object>()({
  name: 'mark-notifications-read',
  session: true,
  body: () => ({}),
  decode: () => ({}),
});

export const saveFcmToken = endpoint<object>()({
  name: 'save-fcm-token',
  session: true,
  body: (i: { token: string }) => ({ fcm_token: i.token, device_type: 'android' }),
  decode: () => ({}),
});

export const notificationEndpoints = [
  getNotifications,
  markNotificationsRead,
  saveFcmToken,
] as const;
