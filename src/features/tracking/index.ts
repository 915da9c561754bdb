export { LiveTrackEngine, liveTrackEngineProvider } from './data/live_track_engine';
export { liveTrackRepositoryProvider, TrackingSessionInfo } from './data/live_track_repository';
export { MyRouteScreen } from './presentation/my_route_screen';
export { useLiveTrackEngine } from './presentation/use_live_track_engine';
