/*
 * Renders a partner's KYC page from the single state object that usePartnerKyc returns. It shows a
 * skeleton while loading, a banner alone when no record could be loaded, and otherwise the status,
 * form, document rows and submit button. Presses go out through actions. An upload takes two
 * steps, because a row only names its document and the choice sheet then supplies the source.
 * Approval and review status decide which buttons exist, while one shared busy flag disables those
 * that remain.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { PageAppBar } from '@/core/router/page_app_bar';
import { QivFieldAnchor } from '@/core/validation/qiv_field_anchor';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { QivChoiceSheet, type ChoiceTile } from '@/widgets/qiv_choice_sheet';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';
import { QivText } from '@/widgets/qiv_text';

import { isDocumentUploaded, KYC_DOCUMENT_TYPES, PENDING_REVIEW } from './kyc_rules';
import { DocumentRow, KycDetailsForm, KycStatusCard } from './partner_kyc_views';
import type { UploadSource } from './use_kyc_actions';
import { usePartnerKyc } from './use_partner_kyc';

export { APPROVAL_NOT_CONFIRMED } from './use_partner_kyc';

/**
 * Each code is an UploadSource that the sheet hands back through onClose. 'camera' and 'gallery'
 * lead to the photo picker, 'pdf' to the document picker.
 */
const SOURCE_TILES: readonly ChoiceTile<UploadSource>[] = [
  { code: 'camera', title: 'Use camera', icon: 'photo-camera' },
  { code: 'gallery', title: 'Choose from gallery', icon: 'photo-library' },
  { code: 'pdf', title: 'Upload PDF', icon: 'picture-as-pdf' },
];

/** A channel partner's KYC: details, six documents, submission; home once it is approved. */
export function PartnerKycScreen() {
  // The text controllers are created by this hook, not by the form, so typed text outlives the
  // form being unmounted while the skeleton shows.
  const kyc = usePartnerKyc();
  // error carries a refused action first, then an unconfirmed approval, then a load failure.
  // retryLoad is undefined while a refusal shows, since reloading would not repeat the refused
  // action.
  const { record, status, approved, error, retryLoad, actions, logOut } = kyc;
  // Held in a const so that the null check below still narrows it inside the onClose callback.
  // Choosing 'pdf' for a document calls upload(choosingFor, 'pdf'), which first sets this back to
  // null and so removes the sheet; closing with null does the same and uploads nothing.
  const { choosingFor } = actions;

  // The branch order matters: loading wins, and a load failure replaces the page only when there
  // is no record. With a record present, the failure appears in the banner above the form instead.
  return (
    <View style={styles.page}>
      <PageAppBar title="Partner KYC" isStartPage={kyc.isStartPage}>
        <Appbar.Action
          icon="logout"
          accessibilityLabel="Log out"
          disabled={logOut.running}
          onPress={() => void logOut.run()}
        />
      </PageAppBar>
      {kyc.loading ? (
        <QivSkeletonList count={5} />
      ) : record === null && kyc.loadError !== null ? (
        // Without a record there is no status or form to show, only the reason and a retry.
        <View style={styles.list}>
          <QivErrorBanner message={kyc.loadError} onRetry={retryLoad} />
        </View>
      ) : (
        <QivScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <KycStatusCard status={status} note={kyc.note} />
          {error !== null ? (
            <View style={styles.banner}>
              <QivFieldAnchor anchorKey={kyc.refusal.anchor}>
                <QivErrorBanner flush message={error} onRetry={retryLoad} />
              </QivFieldAnchor>
            </View>
          ) : null}
          <KycDetailsForm
            formKey={kyc.formKey}
            anchors={kyc.anchors}
            controllers={kyc.controllers}
            approved={approved}
          />
          {!approved ? (
            <Button
              mode="contained"
              onPress={actions.saveDetails}
              disabled={actions.busy}
              style={styles.button}
            >
              {actions.busy ? 'Saving…' : 'Save details'}
            </Button>
          ) : null}
          <QivText weight={700} style={styles.heading}>
            Required photo uploads
          </QivText>
          {KYC_DOCUMENT_TYPES.map(({ code, label }) => (
            <DocumentRow
              key={code}
              label={label}
              uploaded={isDocumentUploaded(record, code)}
              approved={approved}
              disabled={actions.busy}
              onUpload={() => actions.chooseSourceFor(code)}
            />
          ))}
          {!approved && status !== PENDING_REVIEW ? (
            <Button
              mode="contained"
              onPress={actions.submit}
              disabled={actions.busy}
              style={styles.button}
            >
              Submit for admin review
            </Button>
          ) : null}
          {status === PENDING_REVIEW ? (
            <QivText style={styles.pending}>Submitted — waiting for admin approval.</QivText>
          ) : null}
        </QivScrollView>
      )}
      {choosingFor !== null ? (
        <QivChoiceSheet
          tiles={SOURCE_TILES}
          onClose={(source) => actions.upload(choosingFor, source)}
        />
      ) : null}
    </View>
  );
}

/**
 * list pads both the scroll content and the view holding the lone load error, so the banner keeps
 * the same side margins in either place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  list: { padding: 16, paddingBottom: 40 },
  banner: { marginTop: 12 },
  button: { marginTop: 16 },
  heading: { marginTop: 24, marginBottom: 4, fontSize: 15 },
  pending: { marginTop: 16, fontSize: 14, color: QivColors.orange },
});
