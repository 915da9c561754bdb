export { InventoryScreen } from './presentation/inventory_screen';
export { SerialScanScreen } from './presentation/serial_scan_screen';
