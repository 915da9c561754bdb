export { AmcStatusCard } from './presentation/amc_status_card';
