export { NearbyProjectsMapScreen } from './presentation/nearby_projects_map_screen';
