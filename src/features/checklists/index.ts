export { ChecklistTemplate } from './data/checklists_repository';
export { ChecklistFormPage } from './presentation/checklist_form_page';
export { ProjectChecklistsSection } from './presentation/project_checklists_section';
