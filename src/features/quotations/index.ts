export { QuotationsRepository, quotationsRepositoryProvider } from './data/quotations_repository';
