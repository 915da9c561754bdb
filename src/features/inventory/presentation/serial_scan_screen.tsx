/*
 * Finds a serial by camera or typed number, shows what the server knows about it and can send it
 * to a project. Both ways of entry meet in one lookup, which clears the previous card or error,
 * leaves camera mode and then sets one of the two. From the card, the projects are loaded first
 * and the sheet opens only when there is something to choose. Closing the sheet with a project
 * starts the dispatch, which looks the serial up again after success or a conflict, so that the
 * card shows the server's state and not a guess.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { qivFont } from '@/config/fonts';
import { QivColors, qivTheme } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { failureStatus } from '@/core/api/api_failure';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { projectsRepositoryProvider, type ProjectItem } from '@/features/projects';
import { CameraScanner } from '@/platform/scanner/scanner';
import { QivBottomSheet } from '@/widgets/qiv_bottom_sheet';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import { projectOptionLabel } from './inventory_labels';
import {
  canDispatch,
  parseSerialPayload,
  readSerialLookup,
  serialResultRows,
  type SerialLookupResult,
} from './serial_scan_rules';
import { inventoryRepositoryProvider } from '../data/inventory_repository';

export const CAMERA_UNAVAILABLE_TEXT =
  'The camera is not available. Allow camera access, or type the serial number instead.';

/**
 * What an open sheet works with: the number as it was when the user asked to dispatch, and the
 * projects loaded for it. The list is never empty, because openDispatch stops before creating a
 * choice without projects, and DispatchSheet relies on that.
 */
interface DispatchChoice {
  serialNumber: string;
  projects: readonly ProjectItem[];
}

/** Looks up a piece of serialised equipment by its label or typed number, and dispatches it. */
export function SerialScanScreen() {
  const inventory = useAtomValue(inventoryRepositoryProvider);
  const projectsRepository = useAtomValue(projectsRepositoryProvider);
  // True shows the camera. The typed field appears when this is false or when the camera is
  // missing, so both can be on screen together.
  const [scannerMode, setScannerMode] = useState(true);
  // Without a camera, the typed entry stands under the message that offers it.
  const [cameraMissing, setCameraMissing] = useState(false);
  // Holds only what was typed. A scanned code goes straight to the lookup and leaves this text
  // alone.
  const [serialText, setSerialText] = useState('');
  const [result, setResult] = useState<SerialLookupResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The sheet is mounted exactly while this is not null.
  const [choice, setChoice] = useState<DispatchChoice | null>(null);

  // Takes a number already stripped of its prefix. Clearing both states first means that an old
  // card never stands beside a new error, and that a failed lookup leaves no card behind.
  const lookup = useSubmit(async (serialNumber: string) => {
    setError(null);
    setResult(null);
    // Unmounts the scanner, so the camera does not go on reporting codes while the result is
    // shown. The icon in the app bar turns it on again.
    setScannerMode(false);
    try {
      // Reading the reply stands inside the try as well, so a reply of the wrong shape ends in the
      // same banner as a failed request.
      setResult(readSerialLookup(await inventory.lookupSerial(serialNumber)));
    } catch (e) {
      setError(errorMessage(e));
    }
  });

  // The shared entry for scanned and typed text. When nothing is left after trimming, it does
  // nothing at all: no request, and any card or error already shown stays.
  const _lookup = (text: string) => {
    const serialNumber = parseSerialPayload(text);
    if (serialNumber !== null) void lookup.run(serialNumber);
  };

  const _onDetect = (codes: readonly string[]) => {
    // A lookup already running turns further detections away.
    const first = codes[0];
    // An empty detection has no first code and is ignored; of several codes in one frame, only the
    // first is used.
    if (first !== undefined) _lookup(first);
  };

  // Held while the projects load, so a second tap opens no second sheet.
  const openDispatch = useSubmit(async () => {
    // Taken before the request, so the sheet gets the number of the card that was tapped even if
    // the result changes while the projects load.
    const serialNumber = result?.serialNumber;
    if (!serialNumber) return;
    let projects: ProjectItem[];
    try {
      projects = await projectsRepository.fetchProjects();
    } catch (e) {
      // Shown as a passing message and not through the error state, so the serial card stays and
      // the user can try again.
      appMessenger.show(errorMessage(e));
      return;
    }
    if (projects.length === 0) {
      appMessenger.show('No projects available');
      return;
    }
    setChoice({ serialNumber, projects });
  });

  // Sends the dispatch and then refreshes the card through lookup, which replaces the whole
  // result. The number is passed in because the sheet's choice is cleared by the time this runs.
  const dispatch = useSubmit(async (projectId: string, serialNumber: string) => {
    try {
      await inventory.dispatchSerial(projectId, serialNumber);
      appMessenger.show('Serial dispatched to project');
      // The lookup body catches its own failures and shows them in the banner, so a failed refresh
      // is not reported as a failed dispatch.
      await lookup.run(serialNumber);
    } catch (e) {
      // The message comes before the refresh, so the reason for the refusal is not held up by a
      // second request. For failures other than 409 the card stays as it was.
      appMessenger.show(errorMessage(e));
      // A conflict means the serial moved on elsewhere: show it as it is now.
      if (failureStatus(e) === 409) await lookup.run(serialNumber);
    }
  });

  // Receives the outcome of the sheet. The sheet closes at once in either case, and progress then
  // shows on the card's button; a null id, from a dismissal, sends nothing.
  const closeChoice = (projectId: string | null) => {
    const serialNumber = choice?.serialNumber;
    setChoice(null);
    if (projectId !== null && serialNumber) void dispatch.run(projectId, serialNumber);
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="Scan serial">
        <Appbar.Action
          icon={scannerMode ? 'keyboard' : 'qrcode-scan'}
          accessibilityLabel={scannerMode ? 'Type the serial number' : 'Scan with the camera'}
          onPress={() => setScannerMode((on) => !on)}
        />
      </PageAppBar>
      <View style={styles.body}>
        {scannerMode ? (
          <View style={styles.camera}>
            <CameraScanner
              height={260}
              onDetect={_onDetect}
              unavailableMessage={CAMERA_UNAVAILABLE_TEXT}
              onUnavailable={() => setCameraMissing(true)}
            />
          </View>
        ) : null}
        {!scannerMode || cameraMissing ? (
          <View style={styles.typing}>
            <QivTextField
              label="Serial number"
              value={serialText}
              onChangeText={setSerialText}
              onSubmitEditing={() => _lookup(serialText)}
              autoCapitalize="characters"
              autoCorrect={false}
            />
            <Button
              mode="contained"
              onPress={() => _lookup(serialText)}
              disabled={lookup.running}
              loading={lookup.running}
              labelStyle={qivFont(700)}
              contentStyle={styles.lookUpContent}
              style={styles.lookUp}
            >
              {lookup.running ? '' : 'Look up'}
            </Button>
          </View>
        ) : null}
        {error !== null ? <QivErrorBanner flush message={error} /> : null}
        {result !== null ? (
          <SerialResultCard
            result={result}
            dispatching={dispatch.running}
            onDispatch={() => void openDispatch.run()}
          />
        ) : null}
      </View>
      {choice !== null ? <DispatchSheet choice={choice} onClose={closeChoice} /> : null}
    </View>
  );
}

/**
 * The card keeps no state of its own; dispatching covers only the dispatch request and its
 * refresh, not the loading of projects before the sheet opens.
 */
interface SerialResultCardProps {
  result: SerialLookupResult;
  dispatching: boolean;
  onDispatch: () => void;
}

/**
 * Shows the rows that have a value, then the stored QR image, then the button if the serial may be
 * dispatched. StoredQr is keyed by its address, so another image starts with a fresh failure flag
 * instead of inheriting the last one's.
 */
function SerialResultCard({ result, dispatching, onDispatch }: SerialResultCardProps) {
  return (
    <QivListCard testID="serial-result">
      <QivText weight={700} style={styles.heading}>
        Serial found
      </QivText>
      {serialResultRows(result).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <QivText style={styles.rowLabel}>{label}</QivText>
          <QivText weight={700} style={styles.rowValue}>
            {value}
          </QivText>
        </View>
      ))}
      {result.qrUrl !== null ? <StoredQr key={result.qrUrl} uri={result.qrUrl} /> : null}
      {canDispatch(result) ? (
        <Button
          mode="contained"
          icon={
            dispatching
              ? ({ size, color }) => <ActivityIndicator size={size} color={color} />
              : 'truck-delivery'
          }
          disabled={dispatching}
          onPress={onDispatch}
          labelStyle={qivFont(700)}
          style={styles.dispatch}
        >
          {dispatching ? 'Dispatching…' : 'Dispatch to project'}
        </Button>
      ) : null}
    </QivListCard>
  );
}

function StoredQr({ uri }: { uri: string }) {
  // Once set, this stays set for the life of the component, so a broken image is replaced by text
  // and is not requested again.
  const [failed, setFailed] = useState(false);
  return (
    <View>
      <QivText weight={700} style={styles.heading}>
        Stored QR
      </QivText>
      <View style={styles.qrBox}>
        {failed ? (
          <QivText style={styles.rowLabel}>QR image unavailable</QivText>
        ) : (
          <Image
            source={{ uri }}
            style={styles.qr}
            accessibilityLabel="Stored QR"
            onError={() => setFailed(true)}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The sheet has one way out for both outcomes, so its owner needs no separate dismiss handler.
 */
interface DispatchSheetProps {
  choice: DispatchChoice;
  /** The chosen project's id, or null when the sheet was dismissed. */
  onClose: (projectId: string | null) => void;
}

function DispatchSheet({ choice, onClose }: DispatchSheetProps) {
  // The first project is preselected, so Dispatch works without touching the field. Reading index
  // 0 is valid only because a choice is never made with an empty list.
  const [projectId, setProjectId] = useState(choice.projects[0].id);
  // The options are ids, and this map supplies the text shown for them; an id without an entry
  // would be shown as it is.
  const labels = new Map(choice.projects.map((p) => [p.id, projectOptionLabel(p)]));
  return (
    <QivBottomSheet
      visible
      title="Dispatch to project"
      onDismiss={() => onClose(null)}
      testID="dispatch-sheet"
    >
      <SafeAreaView edges={['bottom']} style={styles.sheet}>
        <QivText style={styles.rowLabel}>{`Serial ${choice.serialNumber}`}</QivText>
        <QivSelectField
          label="Project"
          value={projectId}
          options={choice.projects.map((p) => p.id)}
          labelOf={(id) => labels.get(id) ?? id}
          onSelect={setProjectId}
          testID="dispatch-project"
        />
        <Button mode="contained" onPress={() => onClose(projectId)} labelStyle={qivFont(700)}>
          Dispatch
        </Button>
      </SafeAreaView>
    </QivBottomSheet>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  body: { padding: 16, gap: 12 },
  camera: { borderRadius: 16, overflow: 'hidden' },
  typing: { gap: 12 },
  lookUp: { borderRadius: qivTheme.qiv.input.radius },
  lookUpContent: { height: 48 },
  heading: { fontSize: 15, color: QivColors.ink, marginBottom: 8, marginTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  rowLabel: { fontSize: 13, color: QivColors.slate },
  rowValue: { fontSize: 13, color: QivColors.ink, flexShrink: 1, textAlign: 'right' },
  qrBox: { alignItems: 'center', justifyContent: 'center', minHeight: 160, marginBottom: 8 },
  qr: { width: 160, height: 160 },
  dispatch: { marginTop: 8, borderRadius: qivTheme.qiv.input.radius },
  sheet: { gap: 16 },
});
