// What other features may use of projects.
export { ProjectItem } from './data/project_models';
export { ProjectsRepository, projectsRepositoryProvider } from './data/projects_repository';
