// Each bundler picks its platform's file; this one is what the type checker reads.
export { loadRootApp } from './root_app_loader.web';
