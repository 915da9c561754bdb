export { CommissionsScreen } from './presentation/commissions_screen';
