/** The device's push messaging service. */
export interface PushMessaging {
  /** Starts the service and asks for notification permission; throws when it cannot start. */
  initialize: () => Promise<void>;
}
