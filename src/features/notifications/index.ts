export {
  notificationsRepositoryProvider,
  notificationUnreadProvider,
} from './data/notifications_repository';
export { NotificationsScreen } from './presentation/notifications_screen';
export { bindPushNotificationNavigation } from './presentation/push_notification_listener';
