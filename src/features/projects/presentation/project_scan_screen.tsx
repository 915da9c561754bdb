/*
 * Turns a scanned QR text or a typed code into a push to a project page. Camera and text field
 * feed the same parse step and the same submit hook. A parsed text that is already a project id
 * navigates at once; any other goes to the repository first, and the id in its reply builds the
 * path. Starting a lookup clears the old error and swaps the camera for the text field, so a
 * failure is shown where the user can type another code.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { qivFont } from '@/config/fonts';
import { QivColors, qivTheme } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useSubmit } from '@/core/data/use_submit';
import { PageAppBar } from '@/core/router/page_app_bar';
import { usePageHandle } from '@/core/router/page_handle';
import { useAppRouter } from '@/core/router/router_context';
import { pathSegment } from '@/core/utils/path_segment';
import { CameraScanner } from '@/platform/scanner';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import { _parseCode, isProjectId } from './project_code';
import { projectsRepositoryProvider } from '../data/projects_repository';

export const CAMERA_UNAVAILABLE_TEXT =
  'The camera is not available. Allow camera access, or type the project code instead.';

/** A lookup reply that names no project: the code is as unknown as a 404 would say. */
export const UNKNOWN_CODE_TEXT = 'No project was found for this code.';

/** Opens a project from its site QR code or from a typed project code. */
export function ProjectScanScreen() {
  const repository = useAtomValue(projectsRepositoryProvider);
  const router = useAppRouter();
  const page = usePageHandle();
  const [cameraMode, setCameraMode] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [code, setCode] = useState('');

  // Held while a code is looked up: detections arrive faster than renders.
  const lookup = useSubmit(async (parsed: string) => {
    setError(null);
    // Taking the scanner off the screen ends its detections. After a failed lookup the screen
    // stays in typing mode until the user presses the app bar action.
    setCameraMode(false);
    try {
      // An id needs no lookup, so this path sends no request from here and leaves any bad id to
      // the project page.
      if (isProjectId(parsed)) {
        void router.push(`/projects/${pathSegment(parsed)}`);
        return;
      }
      const found = await repository.lookupByCode(parsed);
      // The user may have left while the lookup ran. Without this check a late reply would push a
      // project page over wherever they went.
      if (!page.isOpen()) return;
      // The id is checked at run time: a missing or non-text id becomes '' and ends as an unknown
      // code instead of being built into a path.
      const id = typeof found.id === 'string' ? found.id : '';
      if (id === '') {
        setError(UNKNOWN_CODE_TEXT);
        return;
      }
      void router.push(`/projects/${pathSegment(id)}`);
    } catch (e) {
      setError(errorMessage(e));
    }
  });
  const busy = lookup.running;

  const _lookup = (text: string) => {
    const parsed = _parseCode(text);
    // A text that parses to null starts nothing, so it neither shows an error nor leaves camera
    // mode.
    if (parsed !== null) void lookup.run(parsed);
  };

  const _onDetect = (codes: readonly string[]) => {
    // One detection may carry several codes; the first one counts. An empty list gives undefined
    // and is ignored.
    const first = codes[0];
    if (first !== undefined) _lookup(first);
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="Scan project">
        <Appbar.Action
          icon={cameraMode ? 'keyboard' : 'qrcode-scan'}
          accessibilityLabel={cameraMode ? 'Type the code' : 'Scan with the camera'}
          onPress={() => setCameraMode((on) => !on)}
        />
      </PageAppBar>
      <View style={styles.body}>
        <QivText style={styles.intro}>Scan the QR code displayed for this project.</QivText>
        {cameraMode ? (
          <CameraScanner
            height={260}
            onDetect={_onDetect}
            unavailableMessage={CAMERA_UNAVAILABLE_TEXT}
          />
        ) : (
          <View style={styles.typing}>
            <QivTextField
              label="Project code"
              placeholder="Enter the project code"
              value={code}
              onChangeText={setCode}
              onSubmitEditing={() => _lookup(code)}
            />
            <Button
              mode="contained"
              onPress={() => _lookup(code)}
              disabled={busy}
              loading={busy}
              labelStyle={qivFont(700)}
              style={styles.open}
            >
              {busy ? '' : 'Open project'}
            </Button>
          </View>
        )}
        {error !== null ? <QivErrorBanner message={error} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  body: { padding: 16, gap: 12 },
  intro: { fontSize: 14, color: QivColors.ink },
  typing: { gap: 12 },
  open: { borderRadius: qivTheme.qiv.input.radius },
});
