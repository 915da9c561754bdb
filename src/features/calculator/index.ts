export { CalculatorConfig, CalculatorSystemSize } from './data/calculator_models';
export { calculatorRepositoryProvider } from './data/calculator_repository';
