export { RoleHomeScreen } from './presentation/role_home_screen';
export { useLogOut } from './presentation/use_log_out';
