export { LegalScreen } from './presentation/legal_screen';
