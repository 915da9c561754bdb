/*
 * Gives a ticket page two actions and the URI of the image being viewed, which is the only state
 * the hook holds. Attaching runs in a fixed order: project check, choice of source, pick, type
 * check, upload, then reload. Opening downloads the attachment to a temporary file, then shows an
 * image in the app or hands other files to the device. Failures caught on either path reach the
 * user as text through `show`.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { errorMessage } from '@/core/api/api_error_message';
import { acceptedFileType, SHOWN_PHOTO_TYPES } from '@/core/utils/photo_types';
import { documentsRepositoryProvider } from '@/features/documents';
import { fileOpener } from '@/platform/file_opener';
import { fileSystem } from '@/platform/file_system';
import { photoPicker, photoPickFailureText, type PhotoSource } from '@/platform/photo_picker';
import type { ChoiceTile } from '@/widgets/qiv_choice_sheet';

import { SERVICE_PHOTO_TYPE, TICKET_PHOTO_OPTIONS, TICKET_PHOTO_REFUSED } from './ticket_rules';
import type { TicketDetail, TicketDocument } from '../data/ticket_models';

const PHOTO_SOURCES: readonly ChoiceTile<PhotoSource>[] = [
  { code: 'camera', title: 'Camera', icon: 'photo-camera' },
  { code: 'gallery', title: 'Gallery', icon: 'photo-library' },
];

export interface TicketPhotosArgs {
  ask: (heading: string, tiles: readonly ChoiceTile<string>[]) => Promise<string | null>;
  /** Shows a snack bar while the page is open. */
  show: (text: string) => void;
  stillOpen: () => boolean;
  reload: () => Promise<unknown>;
}

/** A ticket's attachments: a photo attached from the camera or gallery, an attachment opened. */
export function useTicketPhotos({ ask, show, stillOpen, reload }: TicketPhotosArgs) {
  const documents = useAtomValue(documentsRepositoryProvider);
  const [imageUri, setImageUri] = useState<string | null>(null);

  const attachPhoto = async (current: TicketDetail) => {
    const projectId = current.projectId;
    // The upload needs a project id, so a ticket without one stops before the user is asked to
    // choose a source.
    if (projectId === null) {
      show('Ticket has no linked project');
      return;
    }
    const source = (await ask('Add photo', PHOTO_SOURCES)) as PhotoSource | null;
    if (source === null) return;
    try {
      const photo = await photoPicker.pick(source, TICKET_PHOTO_OPTIONS);
      if (!photo) return;
      // Only a photo the tiles can draw is attached; anything else would show as broken.
      const mimeType = acceptedFileType(photo, SHOWN_PHOTO_TYPES);
      if (mimeType === null) {
        show(TICKET_PHOTO_REFUSED);
        return;
      }
      await documents.upload({
        fileName: photo.name,
        filePath: photo.path,
        mimeType,
        projectId,
        type: SERVICE_PHOTO_TYPE,
        ticketId: current.id,
      });
    } catch (failure) {
      // A failure of the picker and one of the upload both land here; when the picker's text
      // function has nothing to say, the general error text is used.
      show(photoPickFailureText(failure, TICKET_PHOTO_REFUSED) ?? errorMessage(failure));
      return;
    }
    // Reached only after a successful upload. It stands outside the try, so a failing reload
    // rejects to the caller and is not reported as a failed photo.
    await reload();
    show('Photo attached');
  };

  const openAttachment = async (document: TicketDocument) => {
    try {
      const path = await documents.downloadToTempFile(document.id, document.fileName);
      if (!stillOpen()) return;
      if (document.isImage) {
        const uri = await fileSystem.displayUri(path);
        // The page may have closed during the second wait too, hence another check before the
        // state is set.
        if (stillOpen()) setImageUri(uri);
        return;
      }
      const result = await fileOpener.open(path, document.mimeType);
      if (!result.ok) show(result.message || 'Could not open this file on the device.');
    } catch (failure) {
      show(errorMessage(failure));
    }
  };

  return { attachPhoto, openAttachment, imageUri, closeImage: () => setImageUri(null) };
}
