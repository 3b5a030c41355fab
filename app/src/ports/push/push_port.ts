/** A push message as the messaging service delivers it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string>;
}

/** The messaging service: permission, device token, foreground messages. */
export interface PushMessagingPort {
  /** Asks to show notifications (alert, badge, sound); answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's messaging token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Delivers messages that arrive while the app is in the foreground; returns an unsubscribe. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  smallIcon: string;
}

/** Shows a notification on the device now. */
export interface LocalNotificationsPort {
  show(notification: LocalNotification): Promise<void>;
}
