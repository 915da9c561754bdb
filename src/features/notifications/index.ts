export {
  notificationsRepositoryProvider,
  notificationUnreadProvider,
} from './data/notifications_repository';
export { bindPushNotificationNavigation } from './presentation/push_notification_listener';
