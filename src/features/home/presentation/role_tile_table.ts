// Test data: the tiles each role sees when its record carries no permission list, in order.
// Written out by hand so the tests compare the tile rules with the table, not with themselves.
// No imports, so the browser tests can read it too.

export const ROLE_TILE_TABLE: Readonly<Record<string, readonly string[]>> = {
  CUSTOMER: [
    'My projects',
    'Refer & earn',
    'Service requests',
    'Savings calculator',
    'News & training',
  ],
  SALES_EMPLOYEE: [
    'My targets',
    'Nearby projects',
    'Visit plan',
    'Collect payments',
    'Daily report',
    'Attendance',
    'My leads',
    'My projects',
    'Savings calculator',
    'News & training',
  ],
  CHANNEL_PARTNER: [
    'My targets',
    'Nearby projects',
    'My leads',
    'Partner KYC',
    'Commissions',
    'My projects',
    'Savings calculator',
    'News & training',
  ],
  SURVEY_ENGINEER: ['My projects', 'News & training'],
  INSTALLER: ['Scan serial', 'My projects', 'News & training'],
  SERVICE_ENGINEER: [
    'Scan serial',
    'My projects',
    'Scan site QR',
    'Service tickets',
    'News & training',
  ],
  WAREHOUSE: ['Inventory', 'Scan serial'],
  ADMIN: [
    'Inventory',
    'Nearby projects',
    'Scan serial',
    'My projects',
    'Service tickets',
    'Savings calculator',
  ],
  SUPER_ADMIN: ['Inventory', 'Nearby projects', 'Scan serial', 'My projects', 'Service tickets'],
};
