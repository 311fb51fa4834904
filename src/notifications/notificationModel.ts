// The notifications reply: strict records, each key read with its kind; the kept fields
// are the list and, of each item, the order, the time, the title and the body.
import type { JsonMap } from '../backend/request';
import { listOf, reqArray, reqDateTime, reqInt, reqObject, reqText, type DateTimeValue } from '../core/strictJson';

export class NotificationItem {
  private constructor(
    readonly jobId: number,
    readonly creationDatetime: DateTimeValue,
    readonly title: string,
    readonly body: string,
  ) {}

  static fromJson(m: JsonMap): NotificationItem {
    reqInt(m, 'app_notif_id');
    const jobId = reqInt(m, 'job_id');
    const created = reqDateTime(m, 'creation_datetime');
    const title = reqText(m, 'title');
    const body = reqText(m, 'body');
    reqInt(m, 'is_read');
    reqInt(m, 'push_type');
    return new NotificationItem(jobId, created, title, body);
  }
}

export class NotificationData {
  private constructor(readonly notifications: readonly NotificationItem[]) {}

  static fromJson(m: JsonMap): NotificationData {
    const notifications = listOf(reqArray(m, 'notifications'), 'notifications', NotificationItem.fromJson);
    reqInt(m, 'count');
    reqInt(m, 'unread_count');
    return new NotificationData(notifications);
  }
}

export class NotificationModel {
  private constructor(readonly data: NotificationData) {}

  static fromJson(m: JsonMap): NotificationModel {
    reqText(m, 'message');
    reqInt(m, 'status');
    return new NotificationModel(NotificationData.fromJson(reqObject(m, 'data')));
  }
}
