export {
  LiveTrackRepository,
  liveTrackRepositoryProvider,
  RoutePoint,
  TrackingSessionInfo,
  type PingRecord,
} from './data/live_track_repository';
export { LiveTrackEngine, liveTrackEngineProvider } from './data/live_track_engine';
export { useLiveTrackEngine } from './presentation/use_live_track_engine';
