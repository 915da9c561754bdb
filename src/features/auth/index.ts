export { CustomerOtpScreen } from './presentation/customer_otp_screen';
export { StaffLoginScreen } from './presentation/staff_login_screen';
