// The first page of a signed-out start: the root app's own chunk holds it, so this feature
// holds nothing that the later screens' chunk shares.
export { LoginSelectorScreen } from './presentation/login_selector_screen';
