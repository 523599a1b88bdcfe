import { api as defaultApi, type Api, type ApiReply } from './api_service';

/** One entry of the in-app notification list, as shown. */
export interface NotificationRecord {
  title: string;
  message: string;
  createdAt: string;
  /** Only the number 0 marks a record unread; 0 sent as text counts as read. */
  unread: boolean;
}

function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The server's list of notifications with their read marks. */
export class NotificationService {
  static getNotifications(api: Api = defaultApi): Promise<ApiReply> {
    return api.post('get-notifications', {});
  }

  static async markAllRead(api: Api = defaultApi): Promise<void> {
    await api.post('mark-notifications-read', {});
  }

  /** "unread" of a reply: 0 when absent, null when it is not a whole number. */
  static unreadOf(reply: ApiReply): number | null {
    const v = reply.unread;
    if (v === undefined || v === null) return 0;
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  /** The records of a reply in reply order; entries that are not objects are skipped. */
  static recordsOf(reply: ApiReply): NotificationRecord[] {
    const list = reply.notifications;
    if (!Array.isArray(list)) return [];
    const out: NotificationRecord[] = [];
    for (const r of list as unknown[]) {
      if (typeof r !== 'object' || r === null || Array.isArray(r)) continue;
      const o = r as Record<string, unknown>;
      out.push({
        title: shown(o.title),
        message: shown(o.message),
        createdAt: shown(o.created_at),
        unread: o.is_read === 0,
      });
    }
    return out;
  }
}
