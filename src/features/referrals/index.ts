export { ReferralScreen } from './presentation/referral_screen';
