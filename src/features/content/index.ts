export { ContentHubScreen } from './presentation/content_hub_screen';
