import { PendingUpload } from '@/core/upload/pending_upload';
import type { UploadQueueService } from '@/core/upload/upload_queue_service';
import type { UploadRequest } from '@/core/upload/upload_request';
import type { ProjectItem } from '@/features/projects';

import { SERVICE_PHOTO_TYPE } from './ticket_rules';
import type { NewTicket, TicketsRepository } from '../data/tickets_repository';

/** A camera photo waiting until its ticket exists. */
export interface PendingPhoto {
  path: string;
  name: string;
  /** The photo's media type, as the camera gave it. */
  mimeType: string;
}

export interface RaiseTicketDeps {
  tickets: Pick<TicketsRepository, 'createTicket'>;
  documents: { upload(request: UploadRequest): Promise<string> };
  queue: Pick<UploadQueueService, 'enqueue'>;
}

/** How far a submission got: the ticket it created and how many photos are uploaded or queued. */
export interface RaisedTicket {
  ticketId: string;
  projectId: string;
  photosHandled: number;
}

/**
 * Creates the ticket unless `earlier` already holds it, then uploads each photo not yet handled,
 * in order; a photo whose upload fails is queued with the ticket id instead. `onProgress` hears
 * of the ticket and of every handled photo, so a failure to queue leaves a record from which a
 * second call finishes the photos without creating another ticket.
 */
export async function submitRaisedTicket(
  deps: RaiseTicketDeps,
  ticket: NewTicket,
  photos: readonly PendingPhoto[],
  earlier: RaisedTicket | null,
  onProgress: (progress: RaisedTicket) => void,
): Promise<RaisedTicket> {
  let progress = earlier;
  if (progress === null) {
    const ticketId = await deps.tickets.createTicket(ticket);
    progress = { ticketId, projectId: ticket.projectId, photosHandled: 0 };
    onProgress(progress);
  }
  const { ticketId, projectId } = progress;
  for (const photo of photos.slice(progress.photosHandled)) {
    try {
      await deps.documents.upload({
        fileName: photo.name,
        filePath: photo.path,
        mimeType: photo.mimeType,
        projectId,
        type: SERVICE_PHOTO_TYPE,
        ticketId,
      });
    } catch {
      await deps.queue.enqueue(
        new PendingUpload(
          projectId,
          SERVICE_PHOTO_TYPE,
          photo.path,
          photo.name,
          photo.mimeType,
          ticketId,
        ),
      );
    }
    progress = { ...progress, photosHandled: progress.photosHandled + 1 };
    onProgress(progress);
  }
  return progress;
}

/** "QIV-2025-0001 · Meera Iyer", or the code alone without a customer name. */
export function projectOptionLabel(project: ProjectItem): string {
  return project.customerName
    ? `${project.projectCode} · ${project.customerName}`
    : project.projectCode;
}

/** The project to preselect: the only one, else none. */
export const preselectedProjectId = (projects: readonly ProjectItem[]): string | null =>
  projects.length === 1 ? projects[0].id : null;
