export { ProjectChecklistsSection } from './presentation/project_checklists_section';
