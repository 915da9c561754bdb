export { DocumentsRepository, documentsRepositoryProvider } from './data/documents_repository';
export { ProjectDocumentsSection } from './presentation/project_documents_section';
