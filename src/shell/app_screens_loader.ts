// Each bundler picks its platform's file; this one is what the type checker reads.
export {
  loadAppScreens,
  loadedAppScreens,
  prefetchAppScreens,
  type AppScreens,
} from './app_screens_loader.web';
