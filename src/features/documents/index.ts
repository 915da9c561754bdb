export { DocumentsRepository, documentsRepositoryProvider } from './data/documents_repository';
export { ProjectDocumentsSection } from './presentation/project_documents_section';
export { DocumentImageDialog } from './presentation/document_image_dialog';
