export {
  customersRepositoryProvider,
  type CustomerProfile,
  type CustomersRepository,
  type InquiryValues,
} from './data/customers_repository';
