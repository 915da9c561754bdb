export { GenerationScreen } from './presentation/generation_screen';
