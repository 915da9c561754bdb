export { PartnerKycScreen } from './presentation/partner_kyc_screen';
