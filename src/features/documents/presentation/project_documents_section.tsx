/*
 * Shows a project's documents in groups, opens them on tap and lets roles with upload types add
 * new ones. The list comes from the repository through useLoad, and SectionBody draws its state as
 * spinner, error, empty text or groups. An upload runs from the sheet through a picker to the
 * repository, then reloads the list; if the connection is lost, the file goes to the upload queue
 * instead. Most steps wait on the network or on another app, so the page handle is asked again
 * before anything is shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { QivColors, withAlpha } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { isLostConnection, isApiFailure } from '@/core/api/api_failure';
import { useSessionUser } from '@/core/auth/session_user';
import { useReloadOn, type ReloadSignal } from '@/core/data/reload_signal';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { usePageHandle } from '@/core/router/page_handle';
import { PendingUpload } from '@/core/upload/pending_upload';
import { uploadQueueServiceProvider } from '@/core/upload/upload_queue_service';
import { documentPicker } from '@/platform/document_picker';
import { fileOpener } from '@/platform/file_opener';
import { fileSystem } from '@/platform/file_system';
import { photoPicker } from '@/platform/photo_picker';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivText } from '@/widgets/qiv_text';

import { documentSubtitle, groupDocuments } from './document_groups';
import { DocumentImageDialog } from './document_image_dialog';
import { UploadTypeSheet, type UploadSource } from './upload_type_sheet';
import { uploadTypesForRole } from '../data/document_types';
import { type DocumentItem, documentsRepositoryProvider } from '../data/documents_repository';

/**
 * Passed for camera and gallery alike; the PDF picker takes no options.
 */
const PHOTO_OPTIONS = { quality: 85, maxWidth: 2048 };
/**
 * Stands in while no data has been loaded, with one shared array instead of a new one per render.
 */
const NO_DOCUMENTS: readonly DocumentItem[] = [];

/**
 * The common result of the pickers. The media type is filled in here, so the upload and the queue
 * needn't deal with a missing one.
 */
interface PickedUpload {
  path: string;
  fileName: string;
  mimeType: string;
}

/** Asks the chosen picker for a file; null when the user cancels. */
async function pickFile(source: UploadSource): Promise<PickedUpload | null> {
  if (source === 'pdf') {
    const picked = await documentPicker.pickPdf();
    // A pick without a path leaves nothing to upload and counts as cancelled.
    if (!picked || picked.path === null) return null;
    return { path: picked.path, fileName: picked.name, mimeType: 'application/pdf' };
  }
  const photo = await photoPicker.pick(source, PHOTO_OPTIONS);
  if (!photo) return null;
  // Uses || and not ??, so an empty media type also becomes image/jpeg.
  return { path: photo.path, fileName: photo.name, mimeType: photo.mimeType || 'image/jpeg' };
}

const showError = (error: unknown) => appMessenger.show(errorMessage(error));

/** A failed list load's sentence: the server's for a failed request, else the section's own. */
const loadFailureText = (failure: unknown) =>
  isApiFailure(failure) ? errorMessage(failure) : 'Failed to load documents';

export interface ProjectDocumentsSectionProps {
  projectId: string;
  /** The page's call to load the section again. */
  reloadSignal?: ReloadSignal;
}

/** The project's "Document vault": documents by category, opened on tap, and uploads. */
export const ProjectDocumentsSection = memo(function ProjectDocumentsSection({
  projectId,
  reloadSignal,
}: ProjectDocumentsSectionProps) {
  const repository = useAtomValue(documentsRepositoryProvider);
  const uploadQueue = useAtomValue(uploadQueueServiceProvider);
  const page = usePageHandle();
  const role = useSessionUser()?.role ?? null;
  // Depends on the role alone; a user with no session gives a null role. An empty map hides the
  // upload button.
  const uploadTypes = useMemo(() => uploadTypesForRole(role), [role]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Also the dialog's open state: a URI is set once an image is ready, and closing sets it back to
  // null.
  const [imageUri, setImageUri] = useState<string | null>(null);
  const canUpload = uploadTypes.size > 0;

  const loaded = useLoad(
    async (signal) => {
      try {
        return await repository.fetchForProject(projectId);
      } catch (failure) {
        // A load that was aborted, for instance because a newer one replaced it, must not raise a
        // message.
        if (!signal.aborted) appMessenger.show(loadFailureText(failure));
        // Thrown again so that useLoad records the failure; without this the banner and its Retry
        // button would never appear.
        throw failure;
      }
    },
    [projectId],
  );
  const { reload } = loaded;
  useReloadOn(reloadSignal, reload);
  // The same function words the banner and the snack bar, so both show the same sentence.
  const errorText = loaded.error === null ? null : loadFailureText(loaded.failure);

  const openDocument = async (document: DocumentItem) => {
    try {
      const path = await repository.downloadToTempFile(document.id, document.fileName);
      // The download may outlast the page, and opening another app after the user has left would
      // be a surprise.
      if (!page.isOpen()) return;
      if (document.mimeType.startsWith('image/')) {
        const uri = await fileSystem.displayUri(path);
        // Checked a second time because displayUri is awaited as well.
        if (page.isOpen()) setImageUri(uri);
        return;
      }
      const result = await fileOpener.open(path, document.mimeType);
      // The opener reports a refusal in its result, while a failed download or a thrown error
      // lands in the catch below.
      if (!result.ok && page.isOpen()) {
        appMessenger.show(result.message || 'Could not open this file on the device.');
      }
    } catch (error) {
      if (page.isOpen()) showError(error);
    }
  };

  // The type is passed along with the file, since the sheet that held it is closed by then. The
  // button shows "Uploading…" until this function settles, including the reload or the queueing.
  const send = useSubmit(async (picked: PickedUpload, type: string) => {
    try {
      await repository.upload({
        fileName: picked.fileName,
        filePath: picked.path,
        mimeType: picked.mimeType,
        projectId,
        type,
      });
      // Awaited before the message, so the new document is listed when the user reads that it was
      // uploaded.
      await reload();
      if (page.isOpen()) appMessenger.show('Document uploaded');
    } catch (error) {
      if (isLostConnection(error)) {
        // Not tied to the page being open: the file is queued even if the user has left, and only
        // the message is dropped. Other failures, such as a 400 reply, are shown and not queued.
        await uploadQueue.enqueue(
          new PendingUpload(projectId, type, picked.path, picked.fileName, picked.mimeType),
        );
        if (page.isOpen()) appMessenger.show('Offline — upload queued for retry');
      } else if (page.isOpen()) {
        showError(error);
      }
    }
  });
  const uploading = send.running;

  // Picking happens outside send, so the button isn't busy while the user is still choosing a
  // file.
  const uploadFrom = async (source: UploadSource, type: string) => {
    let picked: PickedUpload | null;
    try {
      picked = await pickFile(source);
    } catch (error) {
      if (page.isOpen()) showError(error);
      return;
    }
    // A cancelled pick ends here without a message. So does a file picked after the page was
    // closed.
    if (picked && page.isOpen()) await send.run(picked, type);
  };

  const startUpload = () => {
    if (canUpload) setSheetOpen(true);
  };

  const chooseSource = (source: UploadSource, type: string) => {
    // Closes the sheet first, so it isn't left open behind the picker or after a cancelled pick.
    setSheetOpen(false);
    // Nobody awaits this call, so a rejection that uploadFrom doesn't handle itself is caught
    // here.
    uploadFrom(source, type).catch((error: unknown) => {
      if (page.isOpen()) showError(error);
    });
  };

  return (
    <View testID="project-documents-section">
      <View style={styles.header}>
        <QivText weight={700} style={styles.title}>
          Document vault
        </QivText>
        {canUpload ? (
          <Button
            mode="text"
            icon={uploading ? undefined : 'image-plus'}
            loading={uploading}
            disabled={uploading}
            onPress={startUpload}
          >
            {uploading ? 'Uploading…' : 'Upload'}
          </Button>
        ) : null}
      </View>
      {role === 'CUSTOMER' ? (
        <QivText style={styles.note}>
          All project documents are available here. Tap any file to open or download.
        </QivText>
      ) : null}
      <View style={styles.gap} />
      <SectionBody
        loading={loaded.loading}
        errorText={errorText}
        onRetry={() => void reload()}
        documents={loaded.data ?? NO_DOCUMENTS}
        canUpload={canUpload}
        onOpen={(document) => void openDocument(document)}
      />
      <UploadTypeSheet
        visible={sheetOpen}
        uploadTypes={uploadTypes}
        onChoose={chooseSource}
        onDismiss={() => setSheetOpen(false)}
      />
      <DocumentImageDialog uri={imageUri} onClose={() => setImageUri(null)} />
    </View>
  );
});

interface SectionBodyProps {
  loading: boolean;
  errorText: string | null;
  onRetry: () => void;
  documents: readonly DocumentItem[];
  canUpload: boolean;
  onOpen: (document: DocumentItem) => void;
}

/**
 * The order of the checks matters. Loading comes first, so a retry replaces the old error with the
 * spinner. The error comes before the empty check, because a failed load may arrive with an empty
 * list and would otherwise read as "No documents yet."
 */
function SectionBody({
  loading,
  errorText,
  onRetry,
  documents,
  canUpload,
  onOpen,
}: SectionBodyProps) {
  if (loading) {
    return <ActivityIndicator testID="documents-loading" style={styles.spinner} />;
  }
  if (errorText !== null) return <QivErrorBanner message={errorText} onRetry={onRetry} />;
  if (documents.length === 0) {
    return (
      <QivText style={styles.empty}>
        {canUpload ? 'No documents yet. Add site photos or bills.' : 'No documents yet.'}
      </QivText>
    );
  }
  return (
    <View>
      {groupDocuments(documents).map((group) => (
        <View key={group.category} testID={`document-group-${group.category}`}>
          <QivText weight={700} style={styles.groupHeading}>
            {group.heading}
          </QivText>
          <QivListCard>
            {group.documents.map((document) => (
              <DocumentRow key={document.id} document={document} onOpen={onOpen} />
            ))}
          </QivListCard>
        </View>
      ))}
    </View>
  );
}

/**
 * The row and its download icon do the same thing: both call onOpen, which chooses between the
 * image dialog and the device's app.
 */
function DocumentRow({
  document,
  onOpen,
}: {
  document: DocumentItem;
  onOpen: (document: DocumentItem) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(document)}
      android_ripple={{ color: withAlpha(QivColors.ink, 0.08), borderless: false }}
      style={styles.row}
    >
      <View style={styles.tile}>
        <MaterialCommunityIcons
          name={document.isImage ? 'image' : 'file-document-outline'}
          size={20}
          color={QivColors.brandBlue}
        />
      </View>
      <View style={styles.rowText}>
        <QivText weight={600} numberOfLines={1} ellipsizeMode="tail">
          {document.label}
        </QivText>
        <QivText style={styles.subtitle}>{documentSubtitle(document)}</QivText>
      </View>
      <IconButton icon="download" accessibilityLabel="Download" onPress={() => onOpen(document)} />
    </Pressable>
  );
}

/**
 * The flexible title pushes the upload button to the far edge. The flexible rowText takes the
 * width left between tile and download icon, so a long label is cut with an ellipsis instead of
 * pushing the icon out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16 },
  note: { fontSize: 12, color: QivColors.slate },
  gap: { height: 6 },
  spinner: { marginVertical: 16 },
  empty: { color: QivColors.slate },
  groupHeading: {
    fontSize: 12,
    letterSpacing: 0.2,
    color: QivColors.slate,
    marginTop: 8,
    marginBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderRadius: 12 },
  tile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(QivColors.brandBlue, 0.12),
  },
  rowText: { flex: 1, marginLeft: 12 },
  subtitle: { fontSize: 12, color: QivColors.slate },
});
