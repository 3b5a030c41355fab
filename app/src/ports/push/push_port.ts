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
  /**
   * Delivers the data of a notification the platform showed (the app in the background or
   * closed) when the user taps it, including the one that started the app. Absent where the
   * platform shows none itself.
   */
  onNotificationOpened?(handler: (data: Record<string, string>) => void): () => void;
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
  /** The message's data, handed back when the notification is tapped. */
  data?: Record<string, string>;
}

/** Shows a notification on the device now. */
export interface LocalNotificationsPort {
  show(notification: LocalNotification): Promise<void>;
  /** Calls `handler` with a shown notification's data when the user taps it. */
  onOpened?(handler: (data: Record<string, string>) => void): () => void;
}
