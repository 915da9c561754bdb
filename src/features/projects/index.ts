export { ProjectItem } from './data/project_models';
export { projectsRepositoryProvider, type ProjectsRepository } from './data/projects_repository';
export { ProjectDetailScreen } from './presentation/project_detail_screen';
export { ProjectScanScreen } from './presentation/project_scan_screen';
export { ProjectsListScreen } from './presentation/projects_list_screen';
export { WorkflowStatusCard } from './presentation/workflow_status_card';
