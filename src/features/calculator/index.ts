export { CalculatorSystemSize } from './data/calculator_models';
export { calculatorRepositoryProvider } from './data/calculator_repository';
export { CalculatorScreen } from './presentation/calculator_screen';
