export type { ProjectDetail, ProjectItem } from './data/project_models';
export { projectsRepositoryProvider } from './data/projects_repository';
