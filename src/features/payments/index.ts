export { CollectionQueueScreen } from './presentation/collection_queue_screen';
export { PaymentScreen } from './presentation/payment_screen';
