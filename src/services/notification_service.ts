import { getNotifications, markNotificationsRead, type Notifications } from '@/api/notifications';
import type { Result } from '@/api/endpoint';
import type { Api } from './api_service';

export type { NotificationRecord } from '@/api/notifications';

/** The server's list of notifications with their read marks. */
export class NotificationService {
  static getNotifications(api: Api): Promise<Result<Notifications>> {
    return api.call(getNotifications, {});
  }

  static async markAllRead(api: Api): Promise<void> {
    await api.call(markNotificationsRead, {});
  }
}
