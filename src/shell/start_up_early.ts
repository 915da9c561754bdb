// Each bundler picks its platform's file; this one is what the type checker reads.
export { startUpEarly } from './start_up_early.web';
