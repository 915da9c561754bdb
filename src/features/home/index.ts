export { logOut } from './presentation/account_actions';
export { useLogOut } from './presentation/use_log_out';
