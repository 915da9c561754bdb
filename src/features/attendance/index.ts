export { AttendanceScreen } from './presentation/attendance_screen';
