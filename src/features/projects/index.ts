export { ProjectItem, stageLabel } from './data/project_models';
export { projectsRepositoryProvider } from './data/projects_repository';
export { WorkflowStatusCard } from './presentation/workflow_status_card';
export type { ProjectsRepository } from './data/projects_repository';
