// What other features may use of inventory.
export {
  InventoryItem,
  InventoryRepository,
  inventoryRepositoryProvider,
  StockMovement,
  WarehouseLocation,
} from './data/inventory_repository';
export { InventoryScreen } from './presentation/inventory_screen';
export { SerialScanScreen } from './presentation/serial_scan_screen';
