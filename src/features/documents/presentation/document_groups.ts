import {
  categoryForDocument,
  documentCategoryLabels,
  documentTypeLabels,
} from '../data/document_types';
import type { DocumentItem } from '../data/documents_repository';

export interface DocumentGroup {
  category: string;
  heading: string;
  documents: DocumentItem[];
}

/**
 * The documents by category, each group in the order received: first the known categories in
 * table order, then any other category in the order of its first document.
 */
export function groupDocuments(documents: readonly DocumentItem[]): DocumentGroup[] {
  const byCategory = new Map<string, DocumentItem[]>();
  for (const document of documents) {
    const category = categoryForDocument(document);
    const group = byCategory.get(category);
    if (group) group.push(document);
    else byCategory.set(category, [document]);
  }
  const known = [...documentCategoryLabels.keys()].filter((code) => byCategory.has(code));
  const others = [...byCategory.keys()].filter((code) => !documentCategoryLabels.has(code));
  return [...known, ...others].map((category) => ({
    category,
    heading: documentCategoryLabels.get(category) ?? category,
    documents: byCategory.get(category) ?? [],
  }));
}

/** The type's label (or its code), then " · " and the uploader's name when known. */
export function documentSubtitle(document: DocumentItem): string {
  const typeLabel = documentTypeLabels.get(document.type) ?? document.type;
  return document.uploaderName ? `${typeLabel} · ${document.uploaderName}` : typeLabel;
}
