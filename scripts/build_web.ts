import { buildWeb } from './local_stack';

// Usage: npm run build:web [-- API_BASE_URL]
buildWeb(process.argv[2] ?? process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:4010/v1');
