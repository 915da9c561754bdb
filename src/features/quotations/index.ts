export { QuotationsRepository, quotationsRepositoryProvider } from './data/quotations_repository';
export { QuotationBuilderScreen } from './presentation/bom/quotation_builder_screen';
export { ProposalTemplatePickerScreen } from './presentation/proposal/proposal_template_picker_screen';
