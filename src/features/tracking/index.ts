export {
  LiveTrackRepository,
  liveTrackRepositoryProvider,
  RoutePoint,
  TrackingSessionInfo,
  type PingRecord,
} from './data/live_track_repository';
